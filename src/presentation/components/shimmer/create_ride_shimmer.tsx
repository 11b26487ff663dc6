/*
 * Draws grey boxes in the layout of a form: two rows of two equal fields, then a row split four to
 * one, all inside one sheen.
 */
import { MyShimmerWidget, ShimmerBlock } from './my_shimmer_widget';
import './shimmer.css';

/** The lower part of the booking form while its data loads. */
export function CreateRideShimmer() {
  // A block with `flex` has a zero basis, so its default 100% width does not count: a 310 px last
  // row becomes 240 and 60.
  return (
    <MyShimmerWidget>
      <div class="shimmer-column" style={{ gap: '20px' }}>
        {[0, 1].map((row) => (
          <div key={row} class="shimmer-row" style={{ gap: '10px' }}>
            <ShimmerBlock height={40} radius={8} flex={1} />
            <ShimmerBlock height={40} radius={8} flex={1} />
          </div>
        ))}
        <div class="shimmer-row" style={{ gap: '10px' }}>
          <ShimmerBlock height={40} radius={4} flex={4} />
          <ShimmerBlock height={40} radius={4} flex={1} />
        </div>
      </div>
    </MyShimmerWidget>
  );
}
