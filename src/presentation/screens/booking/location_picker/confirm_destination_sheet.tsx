/*
 * Draws the body of the picker's sheet and turns taps, focus and typing into calls on the
 * controller it is given. The edited field is the controller's selectedLocationIndex, 0 for the
 * pickup and 1 for the destination, and both fields take their colours from it at each render.
 * Typing notes the field, makes it the edited one and starts the controller's search, whose
 * results are drawn from `predictions`. A tapped suggestion first restores the field typed into
 * and then goes to the caller. What a pick or a confirm does after that is left to the callbacks.
 */
import { MapPin, X } from 'lucide-preact';
import { useRef } from 'preact/hooks';
import { useController } from '../../../../core/helper/controller';
import { tr } from '../../../../core/utils/messages';
import { MyIcons } from '../../../../core/utils/my_images';
import type { Prediction } from '../../../../data/model/location/prediction';
import type { SelectLocationController } from '../../../../data/controller/location/select_location_controller';
import { RoundedButton } from '../../../components/buttons/rounded_button';
import { CustomLoader } from '../../../components/custom_loader/custom_loader';
import { ProgressRing } from '../../../components/custom_loader/spin_kit';
import { CustomSvgPicture } from '../../../components/image/custom_svg_picture';
import { LocationPickTextField } from '../../../components/text-form-field/location_pick_text_field';

/**
 * The field whose index equals the edited one takes this pair and the other field takes OTHER:
 * with index 0 the pickup is white and the destination grey.
 */
const EDITED = { fill: '#FFFFFF', shadow: 'rgba(141, 207, 48, 0.2)' };
const OTHER = { fill: '#F4F4F6', shadow: 'rgba(102, 112, 133, 0.1)' };

export interface ConfirmDestinationSheetProps {
  controller: SelectLocationController;
  /** A search answered with suggestions: the sheet rises to show them. */
  onSuggestions: () => void;
  /**
   * Called after the edited index is back on the field typed into, so the receiver can read
   * selectedLocationIndex to know where the place belongs.
   */
  onChoose: (prediction: Prediction) => void;
  /**
   * The button is drawn the same with empty fields or a lookup under way, so the receiver decides
   * whether the picker may close.
   */
  onConfirm: () => void;
}

/** The picker sheet's content: both address fields, the suggestions and "Confirm Location". */
export function ConfirmDestinationSheet({
  controller,
  onSuggestions,
  onChoose,
  onConfirm,
}: ConfirmDestinationSheetProps) {
  useController(controller.homeController);
  const edited = controller.selectedLocationIndex;
  // The field whose text the suggestions answer: a pick lands there, wherever the focus went since.
  const typedInto = useRef<number | null>(null);

  /** The field being edited follows taps, focus, typing and the clear buttons. */
  const edit = (index: number) => {
    // A tap, its focus and each keystroke report the same field in a row; an index already set is
    // not sent again.
    if (controller.selectedLocationIndex !== index) controller.changeIndex(index);
  };

  // Takes the field's index first and returns the handler for its text, so search(1) is the
  // destination's onChanged.
  const search = (index: number) => (text: string) => {
    typedInto.current = index;
    edit(index);
    controller.onSearchTextChanged(text, () => {
      // Read from the controller when the answer comes, since the `predictions` taken at render
      // may be older. An empty answer leaves the sheet where it is.
      if (controller.predictions.length > 0) onSuggestions();
    });
  };

  const choose = (prediction: Prediction) => {
    // Typing in the pickup notes 0; focusing the destination then sets the edited index to 1; a
    // tap on a suggestion puts it back to 0 before the caller hears of it. With nothing typed yet
    // the edited field stays as it is.
    if (typedInto.current !== null) edit(typedInto.current);
    onChoose(prediction);
  };

  const clearButton = (index: number, label: string) => (
    <button
      type="button"
      class="picker-field-clear"
      aria-label={tr(label)}
      onClick={() => {
        // Clearing leaves `typedInto` alone; the edit that follows is needed because pressing the
        // button need not focus the input.
        controller.clearTextFiled(index);
        edit(index);
      }}
    >
      <X size={18} color="#667085" aria-hidden="true" />
    </button>
  );

  // The loader replaces the list only while there is nothing to show, so earlier suggestions stay
  // during a new search. The ring needs a non-null placeId, as otherwise a null loadingPlaceId
  // would match a suggestion without one.
  const { predictions, isSearching, isLoading, loadingPlaceId } = controller;
  return (
    <div class="picker-sheet-body">
      <div class="picker-sheet-handle" data-sheet-handle="">
        <div class="picker-sheet-handle-bar" />
      </div>

      <div class="picker-field-label">{tr('Pickup Location')}</div>
      <LocationPickTextField
        hintText="Pickup Location"
        controller={controller.pickupController}
        fillColor={edited === 0 ? EDITED.fill : OTHER.fill}
        shadowColor={edited === 0 ? EDITED.shadow : OTHER.shadow}
        prefixIcon={
          <CustomSvgPicture image={MyIcons.currentLocation} color="#8DCF30" width={20} height={20} />
        }
        suffixIcon={clearButton(0, 'Clear pickup')}
        onTap={() => edit(0)}
        onFocus={() => edit(0)}
        onChanged={search(0)}
      />

      <div class="picker-field-label">{tr('Destination')}</div>
      <LocationPickTextField
        hintText="Drop-off Location"
        controller={controller.destinationController}
        fillColor={edited === 1 ? EDITED.fill : OTHER.fill}
        shadowColor={edited === 1 ? EDITED.shadow : OTHER.shadow}
        prefixIcon={<CustomSvgPicture image={MyIcons.location} color="#8DCF30" width={20} height={20} />}
        suffixIcon={clearButton(1, 'Clear destination')}
        onTap={() => edit(1)}
        onFocus={() => edit(1)}
        onChanged={search(1)}
      />

      {isSearching && predictions.length === 0 ? (
        <div class="picker-suggestions-loader">
          <CustomLoader />
        </div>
      ) : (
        <ul
          class="picker-suggestions"
          role="listbox"
          aria-label={tr('Suggestions')}
          style={{ height: predictions.length === 0 ? '0px' : '30vh' }}
        >
          {predictions.map((prediction, index) => (
            <li
              key={`${prediction.placeId ?? ''}-${index}`}
              class="picker-suggestion"
              role="option"
              aria-selected={false}
              tabIndex={0}
              onClick={() => choose(prediction)}
              onKeyDown={(event) => {
                // A list item has no keyboard activation of its own, so Enter and Space do what a
                // tap does; preventDefault keeps Space from scrolling.
                if (event.key === 'Enter' || event.key === ' ') {
                  event.preventDefault();
                  choose(prediction);
                }
              }}
            >
              <MapPin size={20} color="#667085" aria-hidden="true" />
              <span class="picker-suggestion-text">{prediction.description ?? ''}</span>
              {isLoading && prediction.placeId !== null && prediction.placeId === loadingPlaceId ? (
                <span class="picker-suggestion-ring" data-testid="suggestion-ring">
                  <ProgressRing size={16} stroke={2} />
                </span>
              ) : null}
            </li>
          ))}
        </ul>
      )}

      <div class="picker-confirm">
        <RoundedButton text="Confirm Location" height={56} cornerRadius={14} press={onConfirm} />
      </div>
    </div>
  );
}
