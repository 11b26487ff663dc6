/*
 * Draws the ride choice of the booking form from the HomeController found through Get, holding no
 * state of its own. The controller's fields pick one of three bodies: a shimmer, the service cards
 * with the passenger row, or a short notice. Choices go back out the same way: a card tap calls
 * selectService on the controller and asks for the fare too, while the passenger row opens a
 * bottom sheet.
 */
import { ChevronDown, Users } from 'lucide-preact';
import { Get } from '../../../../core/di_service/registry';
import { useController } from '../../../../core/helper/controller';
import { tr } from '../../../../core/utils/messages';
import { boxShadowCss, MyUtils } from '../../../../core/utils/my_utils';
import { HomeController } from '../../../../data/controller/home/home_controller';
import { CustomBottomSheet } from '../../../components/bottom-sheet/custom_bottom_sheet';
import { RideServiceShimmer } from '../../../components/shimmer/ride_service_shimmer';
import { PassengerBottomSheet } from './passenger_bottom_sheet';
import { ServiceCard } from './service_card';
import './ride_form.css';

function openPassengerSheet(): void {
  // Nobody waits for the sheet, so a rejected promise is swallowed here instead of surfacing as an
  // unhandled rejection.
  CustomBottomSheet.show(<PassengerBottomSheet />, { bgColor: '#FFFFFF' }).catch(() => undefined);
}

function PassengerSelector({ count }: { count: number }) {
  return (
    <div
      class="passenger-selector"
      role="button"
      tabIndex={0}
      onClick={openPassengerSheet}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          // Space would otherwise scroll the page while this div, which has no key handling of its
          // own, stands in for a button.
          event.preventDefault();
          openPassengerSheet();
        }
      }}
    >
      <span class="passenger-selector-start">
        <span class="passenger-selector-icon">
          <Users size={18} color="#8DCF30" aria-hidden="true" />
        </span>
        <span class="passenger-selector-label">{tr('Passengers')}</span>
      </span>
      <span class="passenger-selector-end">
        <span class="passenger-selector-count">
          {count} {tr('Person')}
        </span>
        <ChevronDown size={18} color="#667085" aria-hidden="true" />
      </span>
    </div>
  );
}

/** The services offered for the route, with the passenger choice under them. */
export function RideServiceSection() {
  const controller = useController(Get.find(HomeController));
  const { isLoading, services } = controller;
  let body;
  // Loading is tested first, so services kept from an earlier load stay hidden behind the shimmer.
  if (isLoading) {
    body = <RideServiceShimmer />;
  } else if (services.length > 0) {
    // The index in the key keeps cards apart when ids are missing: two null ids give "-0" and
    // "-1".
    body = (
      <>
        <div class="ride-service-list" role="radiogroup" aria-label={tr('Choose your ride')}>
          {services.map((service, index) => (
            <ServiceCard
              key={`${service.id ?? ''}-${index}`}
              service={service}
              controller={controller}
              onTap={() => void controller.selectService(service, { shouldLoadFare: true })}
            />
          ))}
        </div>
        <div style={{ height: '5px' }} />
        <PassengerSelector count={controller.passengerCount} />
      </>
    );
  } else {
    body = <div class="ride-service-empty">{tr('No service available')}</div>;
  }
  return (
    <section
      class="ride-service-section"
      data-testid="ride-service-section"
      style={{ boxShadow: boxShadowCss(MyUtils.getCardShadow()) }}
    >
      <div class="ride-section-title">{tr('Choose your ride')}</div>
      {body}
    </section>
  );
}
