/*
 * Opens the planner's overlays: sheets for passengers, vehicle and the full route list, and a
 * dialog with a route's vehicle packages. Each one receives the controller, writes the tapped
 * choice straight to it and closes itself, so callers do not wait for a result. From the route
 * list, control passes to showPackageSelectionDialog, which either fills the form or offers
 * packages, and a tapped package starts a booking.
 */
import { useState } from 'preact/hooks';
import { Car, Check, ChevronRight, Compass, Users, X } from 'lucide-preact';
import { IntercityRouteCatalog } from '../../../../data/model/intercity/intercity_route_catalog';
import type { TripRoute } from '../../../../data/model/intercity/trip_route';
import { CustomBottomSheet } from '../../../components/bottom-sheet/custom_bottom_sheet';
import { AppDialog } from '../../../components/dialog/app_dialog';
import type { CloseOverlay } from '../../../components/overlay/overlay_controller';
import { MAX_PASSENGERS, type BookATripController } from './book_a_trip_controller';
import { passengerLabel } from './trip_labels';

/** The card colour of the planner's sheets and dialogs. */
const SHEET_BG = '#0F1A14';

/**
 * Shared by the three sheets; the package dialog goes without it.
 */
function Grip() {
  return (
    <div class="trip-sheet-grip" data-sheet-handle="">
      <span />
    </div>
  );
}

export function pickPassengers(controller: BookATripController): void {
  // The index starts at 0, so adding 1 gives 1 up to and including MAX_PASSENGERS; a maximum of 4
  // would list 1, 2, 3, 4 and never 0.
  const counts = Array.from({ length: MAX_PASSENGERS }, (_, i) => i + 1);
  void CustomBottomSheet.show(
    (close) => (
      <div class="trip-sheet" data-testid="passenger-sheet">
        <Grip />
        <h3 class="trip-sheet-title">Passengers</h3>
        {counts.map((count) => (
          <button
            key={count}
            type="button"
            class="trip-sheet-row"
            onClick={() => {
              // The choice travels through the controller and not through the sheet's result, so
              // dismissing the sheet without a tap leaves the count as it was.
              controller.setPassengers(count);
              close();
            }}
          >
            <Users size={18} class="trip-sheet-row-icon" aria-hidden="true" />
            <span class="trip-sheet-row-text">{passengerLabel(count)}</span>
            {controller.passengers === count && <Check size={18} class="trip-accent" aria-label="Selected" />}
          </button>
        ))}
      </div>
    ),
    { bgColor: SHEET_BG, label: 'Passengers' },
  );
}

export function pickVehicle(controller: BookATripController): void {
  void CustomBottomSheet.show(
    (close) => (
      <div class="trip-sheet" data-testid="vehicle-sheet">
        <Grip />
        <h3 class="trip-sheet-title">Select vehicle</h3>
        {IntercityRouteCatalog.vehicleClasses.map((v) => {
          // Vehicles are stored and compared by name, so names must be unique in the catalogue and
          // a controller value that matches none leaves every radio unselected.
          const selected = controller.vehicle === v.name;
          return (
            <button
              key={v.name}
              type="button"
              role="radio"
              aria-checked={selected}
              class={selected ? 'trip-vehicle-row is-selected' : 'trip-vehicle-row'}
              onClick={() => {
                controller.setVehicle(v.name);
                close();
              }}
            >
              <Car size={20} class="trip-vehicle-icon" aria-hidden="true" />
              <span class="trip-vehicle-texts">
                <span class="trip-vehicle-name">{v.name}</span>
                <span class="trip-vehicle-models">({v.models})</span>
              </span>
              <span class="trip-radio" aria-hidden="true" />
            </button>
          );
        })}
      </div>
    ),
    { bgColor: SHEET_BG, label: 'Select vehicle' },
  );
}

/** The sheet opens at 80 % of the screen and grows to 92 % once its list is scrolled. */
function AllRoutesBody({ controller, close }: { controller: BookATripController; close: CloseOverlay }) {
  // Goes one way: nothing sets it back to false, so scrolling back to the top keeps the sheet
  // tall.
  const [expanded, setExpanded] = useState(false);
  return (
    <div class={expanded ? 'trip-all-routes is-expanded' : 'trip-all-routes'} data-testid="all-routes-sheet">
      <Grip />
      <h3 class="trip-sheet-title">All Routes</h3>
      <div
        class="trip-all-routes-list"
        onScroll={(e) => {
          // Checking expanded first avoids a state update on every further scroll event. The test
          // for more than 0 ignores a bounce above the top, where scrollTop can be negative.
          if (!expanded && e.currentTarget.scrollTop > 0) setExpanded(true);
        }}
      >
        {IntercityRouteCatalog.tripRoutes.map((route) => (
          <button
            key={route.label}
            type="button"
            class="trip-sheet-route"
            onClick={() => {
              // The sheet is told to close before the next step, so a package dialog is not opened
              // on top of a sheet left open, and a filled form is not left behind it.
              close();
              showPackageSelectionDialog(controller, route);
            }}
          >
            <span class="trip-sheet-route-icon" aria-hidden="true">
              <Compass size={18} />
            </span>
            <span class="trip-sheet-route-texts">
              <span class="trip-sheet-route-label">{route.label}</span>
              <span class="trip-sheet-route-price">
                {route.options ? `Starts from ${route.priceText}` : `Price: ${route.priceText}`}
              </span>
            </span>
            <ChevronRight size={18} class="trip-muted" aria-hidden="true" />
          </button>
        ))}
      </div>
    </div>
  );
}

export function showAllRoutes(controller: BookATripController): void {
  // The sheet's own close function is passed into the body, which needs it when a route is tapped.
  void CustomBottomSheet.show((close) => <AllRoutesBody controller={controller} close={close} />, {
    bgColor: SHEET_BG,
    label: 'All Routes',
  });
}

/** A priced route offers its vehicle packages; a negotiable one fills the form instead. */
export function showPackageSelectionDialog(controller: BookATripController, route: TripRoute): void {
  const options = route.options;
  // Only a missing options list means negotiable. An empty array is truthy and would open the
  // dialog with no rows.
  if (!options) {
    // The same call the popular route cards lead to, so both ways of choosing a route fill the
    // form alike.
    controller.applyRoute(route.label);
    return;
  }
  void AppDialog.show(
    (close) => (
      <div class="trip-package-dialog" data-testid="package-dialog">
        <div class="trip-package-head">
          <h3 class="trip-package-title">{route.label}</h3>
          <button type="button" class="trip-package-close" aria-label="Close" onClick={() => close()}>
            <X size={18} aria-hidden="true" />
          </button>
        </div>
        <p class="trip-package-note">Select a vehicle — single trips book instantly</p>
        <div class="trip-package-list">
          {options.map((option) => (
            <button
              key={option.name}
              type="button"
              class="trip-package-row"
              onClick={() => {
                // Closing comes first and the booking is not awaited, so the dialog does not stay
                // up while the booking runs. Only the route and the option are passed: each row
                // shows both prices, but single or return is not chosen here.
                close();
                void controller.bookPackage(route, option);
              }}
            >
              <span class="trip-package-texts">
                <span class="trip-package-name">{option.name}</span>
                <span class="trip-package-price">Single: {option.singlePriceText}</span>
                <span class="trip-package-price">Return: {option.returnPriceText}</span>
              </span>
              <span class="trip-package-go" aria-hidden="true">
                <ChevronRight size={18} />
              </span>
            </button>
          ))}
        </div>
      </div>
    ),
    { label: route.label },
  );
}
