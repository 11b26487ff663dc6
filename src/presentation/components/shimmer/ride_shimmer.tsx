import { RouteStopMarker } from '../timeline/route_stop_marker';
import { MyShimmerWidget, ShimmerBlock } from './my_shimmer_widget';
import './shimmer.css';

/** The dash row's hundred dashes of 15 px, 5 px apart. */
const DASH_ROW_PX = 100 * 20 - 5;

/** A stop's marker and lines; the stop's own box draws the dashed line to the other stop. */
function AddressLines({ kind, gapAfter }: { kind: 'pickup' | 'destination'; gapAfter: number }) {
  return (
    <div class={`route-stop shimmer-column is-${kind}`} style={{ paddingBottom: `${gapAfter}px` }}>
      <RouteStopMarker kind={kind} />
      <ShimmerBlock width={100} height={8} />
      <div class="shimmer-column" style={{ gap: '3px', marginTop: '6px' }}>
        <ShimmerBlock width={200} height={6} />
        <ShimmerBlock width={200} height={6} />
        <ShimmerBlock width={50} height={6} />
      </div>
    </div>
  );
}

/** A ride card of the ride list, or a card of the bid list, while it loads. */
export function RideShimmer() {
  return (
    <div class="shimmer-card" style={{ borderRadius: '20px', padding: '16px' }}>
      <MyShimmerWidget>
        <div class="shimmer-row is-spread" style={{ padding: '0 12px', marginBottom: '15px' }}>
          <ShimmerBlock width={100} height={10} />
          <ShimmerBlock width={100} height={10} />
        </div>
        <div class="route-stops">
          <AddressLines kind="pickup" gapAfter={20} />
          <AddressLines kind="destination" gapAfter={10} />
        </div>
        <div class="dash-row" style={{ margin: '20px 0' }}>
          <div class="shimmer-dashes" style={{ width: `${DASH_ROW_PX}px` }} />
        </div>
        <ShimmerBlock height={45} radius={8} />
      </MyShimmerWidget>
    </div>
  );
}
