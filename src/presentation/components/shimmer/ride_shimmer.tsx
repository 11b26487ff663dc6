import { spaceDown } from '../divider/custom_spacer';
import { CustomTimeLine } from '../timeline/custom_time_line';
import { MyShimmerWidget, ShimmerBlock } from './my_shimmer_widget';
import './shimmer.css';

/** The dash row's hundred dashes of 15 px, 5 px apart. */
const DASH_ROW_PX = 100 * 20 - 5;

function AddressLines({ gapAfter }: { gapAfter: number }) {
  return (
    <div class="shimmer-column" style={{ paddingLeft: '8px' }}>
      <ShimmerBlock width={100} height={8} />
      {spaceDown(6)}
      <div class="shimmer-column" style={{ gap: '3px' }}>
        <ShimmerBlock width={200} height={6} />
        <ShimmerBlock width={200} height={6} />
        <ShimmerBlock width={50} height={6} />
      </div>
      {spaceDown(gapAfter)}
    </div>
  );
}

/** A ride card of the ride list, or a card of the bid list, while it loads. */
export function RideShimmer() {
  return (
    <div class="shimmer-card" style={{ borderRadius: '20px', padding: '16px' }}>
      <MyShimmerWidget>
        <div class="shimmer-row is-spread" style={{ padding: '0 12px' }}>
          <ShimmerBlock width={100} height={10} />
          <ShimmerBlock width={100} height={10} />
        </div>
        {spaceDown(15)}
        <CustomTimeLine
          firstChild={<AddressLines gapAfter={20} />}
          secondChild={<AddressLines gapAfter={10} />}
          dashColor="#CAD5E2"
        />
        {spaceDown(20)}
        <div class="dash-row">
          <div class="shimmer-dashes" style={{ width: `${DASH_ROW_PX}px` }} />
        </div>
        {spaceDown(20)}
        <ShimmerBlock height={45} radius={8} />
      </MyShimmerWidget>
    </div>
  );
}
