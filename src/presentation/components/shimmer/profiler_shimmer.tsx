/*
 * Draws a round 50 px picture beside three thin lines, with its own sheen colours in place of the
 * default faint ones.
 */
import { spaceDown, spaceSide } from '../divider/custom_spacer';
import { useScreenSize } from '../layout/screen_size';
import { MyShimmerWidget, ShimmerBlock } from './my_shimmer_widget';
import './shimmer.css';

/** The header of the profile and settings hub while it loads, in a green sheen. */
export function ProfilerShimmer() {
  // At 360 px the lines are 120, 70 and 90 px wide. Blocks keep their default opacity of 0.3,
  // which softens the stronger sheen colours.
  const w = useScreenSize().width;
  return (
    <MyShimmerWidget baseColor="rgba(141, 207, 48, 0.5)" highlightColor="rgba(141, 207, 48, 0.9)">
      <div class="shimmer-row" style={{ padding: '16px' }}>
        <ShimmerBlock width={50} height={50} circle />
        {spaceSide(10)}
        <div class="shimmer-column">
          <ShimmerBlock width={w / 3} height={5} />
          {spaceDown(5)}
          <ShimmerBlock width={w / 3 - 50} height={5} />
          {spaceDown(5)}
          <ShimmerBlock width={w / 4} height={5} />
        </div>
      </div>
    </MyShimmerWidget>
  );
}
