import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { RouteStopMarker } from '../timeline/route_stop_marker';
import { MyShimmerWidget, SHEEN_START_MS, ShimmerBlock, watchNearFor } from './my_shimmer_widget';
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

/** The placeholder with a block for each line, each with its own sweep. */
function SweepingRideShimmer() {
  return (
    <div class="shimmer-card" style={{ borderRadius: '20px', padding: '16px' }}>
      <MyShimmerWidget startAtOnce>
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

/**
 * A ride card of the ride list, or a card of the bid list, while it loads.
 *
 * It comes as one painted box (the blocks, dashes and stop line are its backgrounds; the two
 * markers its only children), drawn as the sweeping placeholder's first frame is, and becomes
 * the sweeping placeholder once it has been near the screen for the sweep's start delay. A list
 * shown on a tap costs that frame a few elements per placeholder instead of some fifty, and a
 * reply that comes within the delay replaces placeholders that never built their blocks.
 */
export function RideShimmer() {
  const box = useRef<HTMLDivElement>(null);
  const [sweeping, setSweeping] = useState(false);
  useLayoutEffect(() => {
    const element = box.current;
    if (sweeping || !element) return;
    return watchNearFor(element, SHEEN_START_MS, () => setSweeping(true));
  }, [sweeping]);
  if (sweeping) return <SweepingRideShimmer />;
  return (
    <div ref={box} class="shimmer-card ride-shimmer-still" aria-hidden="true">
      <RouteStopMarker kind="pickup" />
      <RouteStopMarker kind="destination" />
    </div>
  );
}
