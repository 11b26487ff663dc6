/*
 * Draws five equal rows, each a 60 px square with a title bar and a shorter line beside it, under
 * one shared sheen.
 */
import { spaceDown, spaceSide } from '../divider/custom_spacer';
import { MyShimmerWidget, ShimmerBlock } from './my_shimmer_widget';
import './shimmer.css';

const ROWS = [0, 1, 2, 3, 4];

/** The list of bookable services while it loads. */
export function RideServiceShimmer() {
  // The text column takes the width the square and the gap leave, and the title bar, having no
  // width of its own, fills that column.
  return (
    <MyShimmerWidget>
      <div class="shimmer-column" style={{ gap: '15px' }}>
        {ROWS.map((row) => (
          <div key={row} class="shimmer-row">
            <ShimmerBlock width={60} height={60} radius={8} />
            {spaceSide(10)}
            <div class="shimmer-column" style={{ flex: '1 1 0' }}>
              {spaceDown(5)}
              <ShimmerBlock height={20} />
              {spaceDown(5)}
              <ShimmerBlock width={100} height={10} radius={2} marginRight={10} />
            </div>
          </div>
        ))}
      </div>
    </MyShimmerWidget>
  );
}
