/*
 * Draws a card with a short heading line and five thin text lines of uneven length, as a paragraph
 * would look, sized from the screen width.
 */
import { spaceDown } from '../divider/custom_spacer';
import { useScreenSize } from '../layout/screen_size';
import { MyShimmerWidget, ShimmerBlock } from './my_shimmer_widget';
import './shimmer.css';

/** The text of a policy page while it loads. */
export function PrivacyPolicyShimmer() {
  const w = useScreenSize().width;
  // At 360 px: 360, 300, 310, 320 and 180. The first is wider than the padded card, and the
  // block's 100% maximum width holds it in.
  const lines = [w, w - 60, w - 50, w - 40, w / 2];
  return (
    <div class="shimmer-card" style={{ borderRadius: '8px', margin: '10px', padding: '15px' }}>
      <MyShimmerWidget>
        <ShimmerBlock width={w / 4 - 20} height={4} radius={2} opacity={1} />
        {spaceDown(5)}
        {lines.map((width, i) => (
          <div key={i}>
            <ShimmerBlock width={width} height={3} radius={2} opacity={1} />
            {spaceDown(5)}
          </div>
        ))}
      </MyShimmerWidget>
    </div>
  );
}
