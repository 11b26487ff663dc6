/*
 * Shows the sheet in which a rider sets the number of passengers. A press goes straight to
 * HomeController, which holds the count, and the sheet redraws from that controller, so it has no
 * draft of its own. "Done" therefore has nothing to save and just closes the overlay.
 */
import type { ComponentChildren } from 'preact';
import { Minus, Plus } from 'lucide-preact';
import { useState } from 'preact/hooks';
import { Get } from '../../../../core/di_service/registry';
import { useController } from '../../../../core/helper/controller';
import { tr } from '../../../../core/utils/messages';
import { HomeController } from '../../../../data/controller/home/home_controller';
import { MyBottomSheetBar } from '../../../components/bottom-sheet/bottom_sheet_bar';
import { RoundedButton } from '../../../components/buttons/rounded_button';
import { useCloseOverlay } from '../../../components/overlay/overlay_context';
import './ride_form.css';

function CountButton({
  label,
  onPress,
  children,
}: {
  /**
   * Untranslated text: the button passes it through tr itself, so callers must not translate it
   * first.
   */
  label: string;
  onPress: () => void;
  children: ComponentChildren;
}) {
  // Drives the pressed look and nothing else; the count changes on click. Up, cancel and leave all
  // clear it, so a finger that slides off does not leave the button looking held.
  const [held, setHeld] = useState(false);
  return (
    <button
      type="button"
      class={held ? 'passenger-count-button is-held' : 'passenger-count-button'}
      aria-label={tr(label)}
      onClick={() => onPress()}
      onPointerDown={() => setHeld(true)}
      onPointerUp={() => setHeld(false)}
      onPointerCancel={() => setHeld(false)}
      onPointerLeave={() => setHeld(false)}
    >
      {children}
    </button>
  );
}

/** How many people ride: minus and plus keep the count within 1 to 4. */
export function PassengerBottomSheet() {
  // No limit is checked here and both buttons stay enabled at 1 and 4: updatePassenger is what has
  // to hold the range.
  const controller = useController(Get.find(HomeController));
  const close = useCloseOverlay();
  return (
    <div class="passenger-sheet" data-testid="passenger-sheet">
      <MyBottomSheetBar />
      <div class="passenger-sheet-title">{tr('How many people will be going?')}</div>
      <div class="passenger-sheet-row">
        <CountButton label="Fewer passengers" onPress={() => controller.updatePassenger(false)}>
          <Minus size={40} color="#101828" aria-hidden="true" />
        </CountButton>
        <span class="passenger-sheet-count" data-testid="passenger-count" aria-live="polite">
          {controller.passengerCount}
        </span>
        <CountButton label="More passengers" onPress={() => controller.updatePassenger(true)}>
          <Plus size={40} color="#101828" aria-hidden="true" />
        </CountButton>
      </div>
      <RoundedButton text="Done" press={() => close()} />
    </div>
  );
}
