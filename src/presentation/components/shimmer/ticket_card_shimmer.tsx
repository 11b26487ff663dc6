/*
 * Draws a placeholder card with two spread rows inside a single shimmer wrapper, so all the blocks
 * sit under one effect. Heights and gaps are fixed pixels, while block widths follow the screen
 * width.
 */
import { spaceDown } from '../divider/custom_spacer';
import { useScreenSize } from '../layout/screen_size';
import { MyShimmerWidget, ShimmerBlock } from './my_shimmer_widget';
import './shimmer.css';

/** A card of the support ticket list while it loads. */
export function TicketCardShimmer() {
  // Read from the hook on each render; a width of 360 gives blocks of 120, 90 and 72.
  const w = useScreenSize().width;
  return (
    <div class="shimmer-card" style={{ borderRadius: '20px', padding: '16px' }}>
      <MyShimmerWidget>
        <div class="shimmer-row is-spread">
          <div class="shimmer-column">
            <ShimmerBlock width={w / 3} height={8} opacity={1} />
            {spaceDown(5)}
            <ShimmerBlock width={w / 4} height={6} opacity={1} />
          </div>
          <ShimmerBlock width={w / 4} height={20} opacity={1} />
        </div>
        {spaceDown(30)}
        <div class="shimmer-row is-spread">
          <ShimmerBlock width={w / 4} height={20} opacity={1} />
          <ShimmerBlock width={w / 5} height={4} opacity={1} />
        </div>
      </MyShimmerWidget>
    </div>
  );
}
