/*
 * Shows the catalogue's popular routes as a strip of picture cards. A tap hands the route's label
 * to the onTap callback; the strip keeps no selection and does not know the planner, so the parent
 * decides what the label does.
 */
import { useState } from 'preact/hooks';
import { ArrowRight, Clock, Ruler } from 'lucide-preact';
import { IntercityRouteCatalog } from '../../../../data/model/intercity/intercity_route_catalog';
import type { PopularRoute } from '../../../../data/model/intercity/popular_route';
import { tripPictureUrl } from './trip_pictures';

function RouteCard({ route, onTap }: { route: PopularRoute; onTap: (label: string) => void }) {
  // Kept per card, so one failed picture does not affect the others. Removing the image also
  // avoids the browser's broken-image icon, and the card stays readable and tappable.
  const [broken, setBroken] = useState(false);
  return (
    <button
      type="button"
      class="trip-popular-card"
      onClick={() => onTap(route.label)}
      aria-label={route.label}
    >
      {!broken && (
        <img
          class="trip-popular-picture"
          src={tripPictureUrl(route.image)}
          alt=""
          draggable={false}
          onError={() => setBroken(true)}
        />
      )}
      <span class="trip-popular-shade" aria-hidden="true" />
      <span class="trip-popular-price">Starts from {route.price}</span>
      <span class="trip-popular-body">
        <span class="trip-popular-label">{route.label}</span>
        <span class="trip-popular-facts">
          <Ruler size={12} aria-hidden="true" />
          {route.distance}
          <Clock size={12} aria-hidden="true" />
          {route.duration}
        </span>
        <span class="trip-popular-explore">
          Explore Now
          <ArrowRight size={14} aria-hidden="true" />
        </span>
      </span>
    </button>
  );
}

/** The ten popular routes; a tap fills the planner with that route. */
export function PopularRoutesStrip({ onTap }: { onTap: (label: string) => void }) {
  // The label serves as list key and as the value reported on a tap, so two routes must not share
  // one.
  return (
    <div class="trip-popular-strip" data-testid="trip-popular-routes">
      {IntercityRouteCatalog.popularRoutes.map((route) => (
        <RouteCard key={route.label} route={route} onTap={onTap} />
      ))}
    </div>
  );
}
