/*
 * Stacks a full-size sheen block, the painted roads and a progress ring; roads and ring stay
 * outside the shimmer, so they take neither its colours nor its `aria-hidden`.
 */
import { ProgressRing } from '../custom_loader/spin_kit';
import { MyShimmerWidget, ShimmerBlock } from './my_shimmer_widget';
import { RoadPainter } from './road_painter';
import './shimmer.css';

/** The map of the location picker while it is prepared. */
export function MapShimmer() {
  return (
    <div class="map-shimmer" data-testid="map-shimmer">
      <MyShimmerWidget>
        <ShimmerBlock width="100%" height="100%" opacity={1} />
      </MyShimmerWidget>
      <RoadPainter />
      <div class="map-shimmer-ring">
        <ProgressRing size={36} stroke={2} />
      </div>
    </div>
  );
}
