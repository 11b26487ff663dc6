/*
 * Draws the body shared by the payment and ride details tip sheets: suggested amounts as chips, a
 * number field and a "Continue" button. The controller passed in owns the tip: the field edits its
 * `tipsController` and a chip hands its amount to `updateTips`. The component itself holds no tip,
 * so closing the sheet discards nothing.
 */
import { useController, type Controller } from '../../../../core/helper/controller';
import { MyIcons } from '../../../../core/utils/asset_paths';
import { BottomSheetHeaderRow } from '../../../components/bottom-sheet/bottom_sheet_header_row';
import { RoundedButton } from '../../../components/buttons/rounded_button';
import { spaceDown } from '../../../components/divider/custom_spacer';
import { CustomSvgPicture } from '../../../components/image/custom_svg_picture';
import { useCloseOverlay } from '../../../components/overlay/overlay_context';
import { CustomTextField } from '../../../components/text-form-field/custom_text_field';
import { InputFormatters } from '../../../components/text-form-field/input_formatters';
import type { TextEditingController } from '../../../../core/helper/text_editing_controller';
import '../payment.css';

/** What a tip sheet reads and fills: the payment controller or the ride details controller. */
export interface TipsSource extends Controller {
  /**
   * Amounts without the currency symbol, which is added only for display. An empty list leaves the
   * chip row empty and the field usable.
   */
  readonly tipsList: string[];
  readonly currencySym: string;
  /**
   * The field's text lives here, outside the sheet, and so outlasts it.
   */
  readonly tipsController: TextEditingController;
  /**
   * Gets the chip's text exactly as it stands in `tipsList`.
   */
  updateTips(amount: string): void;
}

export interface TipsSheetBodyProps {
  controller: TipsSource;
  hint: string;
  /** The chips as boxes (payment) or as cards (ride details). */
  chip: 'box' | 'card';
  /** Space under the header. */
  topSpace: number;
}

/**
 * Whole amounts of at most six digits, so 999999 is the largest; a decimal point or a minus sign
 * is not a digit and is refused.
 */
const TIP_DIGITS = [InputFormatters.digitsOnly, InputFormatters.lengthLimit(6)];

/** Suggested tips and a field for the rider's own; it only fills the controller's tip. */
export function TipsSheetBody({ controller, hint, chip, topSpace }: TipsSheetBodyProps) {
  useController(controller);
  // Taken from the surrounding overlay, so the body belongs inside one. "Continue" only calls
  // this; it submits nothing.
  const close = useCloseOverlay();
  return (
    <div class="pay-sheet is-tips" data-testid="tips-sheet">
      <BottomSheetHeaderRow header="Add Tip" />
      {spaceDown(topSpace)}
      <div class="tips-chips" role="group">
        {controller.tipsList.map((tip, index) => (
          <button
            key={`${index}-${tip}`}
            type="button"
            class={`tips-chip is-${chip}`}
            onClick={() => controller.updateTips(tip)}
          >
            {controller.currencySym}
            {tip}
          </button>
        ))}
      </div>
      {spaceDown(30)}
      <CustomTextField
        hintText={hint}
        controller={controller.tipsController}
        textInputType="number"
        inputAction="done"
        inputFormatters={TIP_DIGITS}
        prefixIcon={<CustomSvgPicture image={MyIcons.coin} width={20} height={20} color="#8DCF30" />}
        name="tips"
      />
      {spaceDown(30)}
      <RoundedButton text="Continue" press={() => close()} />
    </div>
  );
}
