/*
 * Draws a placeholder row with a circle and two lines on the left and two right-aligned lines on
 * the right, under one shimmer wrapper with its own colours. The circle and gaps are fixed in
 * size; the lines take their width from the screen.
 */
import { spaceDown, spaceSide } from '../divider/custom_spacer';
import { useScreenSize } from '../layout/screen_size';
import { MyShimmerWidget, ShimmerBlock } from './my_shimmer_widget';
import './shimmer.css';

/** A row of the payment history or of a review list while it loads. */
export function TransactionCardShimmer() {
  // Both text columns use a quarter of this, so at 360 they take 90 each.
  const w = useScreenSize().width;
  // Spread into every block, so one edit changes them all.
  const block = { opacity: 0.2 } as const;
  return (
    <MyShimmerWidget baseColor="rgba(102, 112, 133, 0.2)" highlightColor="rgba(141, 207, 48, 0.7)">
      <div class="shimmer-row is-spread">
        <div class="shimmer-row">
          <div style={{ margin: '10px' }}>
            <ShimmerBlock width={40} height={40} circle {...block} />
          </div>
          {spaceSide(20)}
          <div class="shimmer-column">
            <ShimmerBlock width={w / 4} height={10} {...block} />
            {spaceDown(5)}
            <ShimmerBlock width={w / 4} height={7} {...block} />
          </div>
        </div>
        <div class="shimmer-row">
          <div class="shimmer-column" style={{ alignItems: 'flex-end' }}>
            <ShimmerBlock width={w / 4} height={7} {...block} />
            {spaceDown(5)}
            <ShimmerBlock width={w / 4} height={7} {...block} />
          </div>
          {spaceSide(5)}
        </div>
      </div>
    </MyShimmerWidget>
  );
}
