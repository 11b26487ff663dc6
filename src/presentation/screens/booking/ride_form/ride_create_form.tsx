/*
 * Draws the payment card, the fare card and the confirm button from the state of HomeController,
 * and decides what a press on the button leads to. The fare card has three states: no service
 * chosen, a service without a usable fare, and a fare to show. A press goes through confirmRide,
 * which validates first, may put the profile prompt in between, and then hands over to createRide.
 * Once a fare is shown, the code for the next steps is fetched ahead of the press.
 */
import { ArrowRight, Calculator, CarTaxiFront, CircleCheck, Lock } from 'lucide-preact';
import { useEffect } from 'preact/hooks';
import { Get } from '../../../../core/di_service/registry';
import { later } from '../../../../core/helper/later';
import { useController } from '../../../../core/helper/controller';
import { StringConverter } from '../../../../core/helper/string_converter';
import { Nav } from '../../../../core/route/app_navigator';
import { RouteHelper } from '../../../../core/route/route_helper';
import { printX } from '../../../../core/utils/logger';
import { tr } from '../../../../core/utils/messages';
import { MyIcons } from '../../../../core/utils/my_images';
import { HomeController } from '../../../../data/controller/home/home_controller';
import { numberToText } from '../../../../core/helper/number_text';
import { RoundedButton } from '../../../components/buttons/rounded_button';
import { AppDialog } from '../../../components/dialog/app_dialog';
import { CustomSvgPicture } from '../../../components/image/custom_svg_picture';
import { CreateRideShimmer } from '../../../components/shimmer/create_ride_shimmer';
import { preloadRideDetails } from '../../ride/ride_routes';
import './ride_form.css';

/**
 * The id that selectedService carries while no service is chosen.
 */
const NO_SERVICE = '-99';

/**
 * The estimated fare: the offer when one is set, else the chosen service's recommended amount;
 * empty when the service's fare is no price.
 */
export function fareText(controller: HomeController): string {
  // This test comes first, so an amount that is no price does not reach the formatting below.
  if (!controller.hasShownFare) return '';
  // Zero stands for "no offer". Any other offer wins over the recommendation: 99.5 against a
  // recommended 80 shows 99.5.
  if (controller.offerAmount !== 0) return controller.currencySymbol + numberToText(controller.offerAmount);
  const amount = controller.selectedService.recommend_amount ?? '0';
  // Recommended amounts get two decimals, so "123.456" reads 123.46, while an offer of 150 goes
  // through numberToText and reads 150.0.
  return controller.currencySymbol + StringConverter.formatNumber(amount, 2);
}

/** A rider of the service whose profile is not complete yet; a guest has no profile to complete. */
function profileIncomplete(controller: HomeController): boolean {
  const user = controller.user;
  // A guest is known by the id "-1". Just the exact text "0" counts as incomplete, so a missing
  // value does not hold up the booking.
  return user.id !== '-1' && user.profile_complete === '0';
}

/** Confirms the booking: checks it, offers the profile completion first when it is due, then books. */
export function confirmRide(controller: HomeController): void {
  // Runs before the profile prompt, so a rider is not asked about the profile for a booking that
  // could not go ahead anyway.
  if (!controller.isValidForNewRide()) return;
  if (!profileIncomplete(controller)) {
    void controller.createRide();
    return;
  }
  // Nothing remembers that the prompt was shown: each confirm with an incomplete profile opens it
  // again. The first callback leaves for the profile screen without booking, the second books.
  AppDialog.profileCompletePromptDialog(
    (close) => {
      // The dialog is closed before the navigation, so it does not stay open over the profile
      // screen.
      close();
      void Nav.toNamed(RouteHelper.profileCompleteScreen);
    },
    (close) => {
      close();
      void controller.createRide();
    },
  ).catch((error: unknown) => printX(`Profile prompt failed: ${String(error)}`));
}

/**
 * What "Confirm Ride" leads to, fetched while the rider reads the fare: the booking's own code
 * and the ride details screen, which the confirmation opens.
 */
function preloadRideRoad(): void {
  // A failed fetch is dropped silently, since this is only a head start and the rider has not
  // asked for anything yet.
  void later()
    .then((files) => files.homeBooking())
    .catch(() => undefined);
  void preloadRideDetails();
}

/** Payment, estimated fare and the confirm button of a city ride. */
export function RideCreateForm() {
  const controller = useController(Get.find(HomeController));
  // Kept apart from fareShown because a chosen service can still lack a price; the card then says
  // "Fare not available" instead of asking for a choice.
  const chosen = controller.selectedService.id !== NO_SERVICE;
  const fareShown = controller.hasShownFare;
  // Depends on the flag and not on the amount, so a changed price does not start the fetch again;
  // it runs when a fare first shows or comes back after being absent.
  useEffect(() => {
    if (fareShown) preloadRideRoad();
  }, [fareShown]);
  // The button is drawn without a service or fare too: pressing it lets confirmRide explain what
  // is missing.
  return (
    <section class="ride-create-form" data-testid="ride-create-form">
      <div class="ride-section-title">{tr('Book your ride')}</div>
      {controller.isLoading ? (
        <CreateRideShimmer />
      ) : (
        <>
          <div class="ride-form-cards">
            <div class="ride-form-card is-payment" data-testid="payment-card">
              <div class="ride-form-card-icons">
                <CustomSvgPicture image={MyIcons.money} color="#8DCF30" width={25} height={25} />
                <CircleCheck size={18} color="#8DCF30" aria-hidden="true" />
              </div>
              <div class="ride-form-card-caption">{tr('Payment Method')}</div>
              <div class="ride-form-card-value">{tr('Cash')}</div>
            </div>
            <div class="ride-form-card is-fare" data-testid="fare-card" data-chosen={chosen}>
              <div class="ride-form-card-icons">
                <Calculator size={25} color={chosen ? '#8DCF30' : '#98A2B3'} aria-hidden="true" />
                {chosen ? (
                  <CircleCheck
                    size={18}
                    color="#8DCF30"
                    aria-label={tr('Service chosen')}
                    data-testid="fare-check"
                  />
                ) : (
                  <Lock
                    size={18}
                    color="#98A2B3"
                    aria-label={tr('No service chosen')}
                    data-testid="fare-lock"
                  />
                )}
              </div>
              <div class="ride-form-card-caption">{tr('Estimated Fare')}</div>
              {chosen && controller.hasShownFare ? (
                <div class="ride-form-fare" data-testid="fare-text">
                  {fareText(controller)}
                </div>
              ) : chosen ? (
                <div class="ride-form-fare-hint" data-testid="fare-missing">
                  {tr('Fare not available')}
                </div>
              ) : (
                <div class="ride-form-fare-hint">{tr('Select destination to calculate')}</div>
              )}
            </div>
          </div>
          <div style={{ height: '16px' }} />
          <RoundedButton
            text="Confirm Ride"
            height={56}
            cornerRadius={14}
            isLoading={controller.isSubmitLoading}
            press={() => confirmRide(controller)}
            child={
              <span class="ride-confirm-caption">
                <CarTaxiFront size={20} aria-hidden="true" />
                <span class="ride-confirm-text">{tr('Confirm Ride')}</span>
                <ArrowRight size={20} aria-hidden="true" />
              </span>
            }
          />
        </>
      )}
    </section>
  );
}
