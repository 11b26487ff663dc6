/*
 * Draws one card with three short text lines on the left and a round 40 px icon on the right, the
 * lines sized from the screen width.
 */
import { useScreenSize } from '../layout/screen_size';
import { ShimmerBlock, MyShimmerWidget } from './my_shimmer_widget';
import './shimmer.css';

const GREY = { opacity: 1, radius: 2 } as const;

/** A question card of the FAQ list while it loads. */
export function FaqCardShimmer() {
  // At 390 px the lines are 130, 110 and 77.5 px wide; the block stops a negative width at 0.
  const w = useScreenSize().width;
  return (
    <div class="shimmer-card" style={{ borderRadius: '8px', padding: '15px' }}>
      <MyShimmerWidget>
        <div class="shimmer-row is-spread">
          <div class="shimmer-column" style={{ gap: '5px' }}>
            <ShimmerBlock width={w / 3} height={8} {...GREY} />
            <ShimmerBlock width={w / 3 - 20} height={4} {...GREY} />
            <ShimmerBlock width={w / 4 - 20} height={4} {...GREY} />
          </div>
          <ShimmerBlock width={40} height={40} circle opacity={1} />
        </div>
      </MyShimmerWidget>
    </div>
  );
}
