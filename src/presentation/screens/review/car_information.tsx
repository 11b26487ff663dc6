/*
 * Turns a driver and a vehicle, either of which may be null, into the cards of the information
 * tab. Three exported functions first reduce the models to plain rows and chips, deciding there
 * what is left out, blanked or masked; the component then only draws the results. Since they need
 * no rendering, these functions can be tested directly. Labels stay untranslated in the rows.
 */
import { Check, X } from 'lucide-preact';
import { toTitleCase } from '../../../core/helper/string_extensions';
import { tr } from '../../../core/utils/messages';
import type { GlobalDriverInfo } from '../../../data/model/global/global_driver_info';
import type { VehicleInfo } from '../../../data/model/global/vehicle_info';
import { CardColumn } from '../../components/column_widget/card_column';
import { MyImageWidget } from '../../components/image/my_image_widget';
import { ReviewCardFrame } from './widgets/review_widgets';
import './widgets/review.css';

/**
 * Shared by the vehicle rows and the driver's form rows, so that both halves of the card look
 * alike.
 */
const LABEL = { color: '#667085', fontSize: '13px' } as const;
const VALUE = { color: '#101828', fontSize: '14px', fontWeight: 600 } as const;

/** The label-and-value rows of the vehicle: brand and model only when known, the number always. */
export function vehicleRows(vehicle: VehicleInfo | null): { label: string; value: string; lines: number }[] {
  // Rows are pushed in display order, and the number goes last whatever was skipped before it.
  const rows: { label: string; value: string; lines: number }[] = [];
  // A name can also be the literal word "null"; it is treated like a missing one, so that it never
  // reaches the screen.
  const named = (name: string | null | undefined) => (name && name !== 'null' ? name : '');
  const brand = named(vehicle?.brand?.name);
  if (brand !== '') rows.push({ label: 'Brand', value: brand, lines: 1 });
  // Joins whichever parts are known: "Axio" and "2019" give "Axio 2019", a missing year gives
  // "Axio", a missing model gives "2019". Filtering before the join avoids a stray space, and with
  // neither part the row is dropped.
  const model = [named(vehicle?.model?.name), named(vehicle?.year?.name)].filter((t) => t !== '').join(' ');
  if (model !== '') rows.push({ label: 'Model', value: model, lines: 1 });
  // Without a vehicle this row still appears with an empty value, so the list has at least one
  // row.
  rows.push({ label: 'Vehicle Number', value: vehicle?.vehicle_number ?? '', lines: 2 });
  return rows;
}

/** The four verification chips of a driver. */
export function verificationChips(driver: GlobalDriverInfo | null): { label: string; verified: boolean }[] {
  // Only the text "1" counts as verified. A null driver or a missing flag compares as undefined
  // and gives false, so there are four chips in the same order in every case.
  return [
    { label: 'Email', verified: driver?.ev === '1' },
    { label: 'Phone', verified: driver?.sv === '1' },
    { label: 'Driver Verification', verified: driver?.dv === '1' },
    { label: 'Vehicle Verification', verified: driver?.vv === '1' },
  ];
}

/** The driver's form entries; an attachment shows as "Attachment", never its file. */
export function formRows(driver: GlobalDriverInfo | null): { label: string; value: string }[] {
  // The stored value of a file entry is replaced here, before anything is drawn, so a file name
  // such as "l.jpg" does not get into the markup. No driver or no form data gives an empty list.
  return (driver?.driver_data ?? []).map((entry) => ({
    label: entry.name ?? '',
    value: entry.type === 'file' ? 'Attachment' : entry.value,
  }));
}

/** The "Information" tab: the vehicle, the driver's checks and form entries, the car rules. */
export function CarInformation({
  driver,
  vehicle,
}: {
  /**
   * Null until a reply has brought a driver, and afterwards too if the reply had none.
   */
  driver: GlobalDriverInfo | null;
  vehicle: VehicleInfo | null;
}) {
  // Vehicle rows are keyed by label, which is unique among them. The driver's form rows are keyed
  // by position instead, because their labels come from the service and may repeat or be empty.
  return (
    <div class="car-information" data-testid="car-information">
      <ReviewCardFrame testId="vehicle-card">
        <h2 class="review-card-title">{tr('Vehicle Information')}</h2>
        {vehicleRows(vehicle).map((row) => (
          <div key={row.label} class="car-information-row" data-label={row.label}>
            <CardColumn
              header={row.label}
              body={row.value}
              headerTextStyle={LABEL}
              bodyTextStyle={VALUE}
              bodyMaxLine={row.lines}
              space={4}
            />
          </div>
        ))}
        <MyImageWidget
          imageUrl={vehicle?.image_src ?? ''}
          height={80}
          width={100}
          radius={5}
          boxFit="cover"
        />
        <h2 class="review-card-title">{tr('Driver Information')}</h2>
        {/* The row scrolls sideways on a narrow phone: focusable so keys can scroll it too. */}
        <div class="verification-chips" role="list" aria-label={tr('Driver Information')} tabIndex={0}>
          {verificationChips(driver).map((chip) => (
            <span
              key={chip.label}
              role="listitem"
              class={chip.verified ? 'verification-chip is-verified' : 'verification-chip'}
              data-verified={String(chip.verified)}
            >
              <span class="verification-chip-label">{tr(chip.label)}</span>
              {chip.verified ? (
                <Check size={15} color="#8DCF30" aria-label={tr('Verified')} />
              ) : (
                <X size={15} color="#FF4D4F" aria-label={tr('Not verified')} />
              )}
            </span>
          ))}
        </div>
        {formRows(driver).map((row, i) => (
          <div key={i} class="car-information-row" data-label={row.label}>
            <CardColumn
              header={row.label}
              body={row.value}
              headerTextStyle={LABEL}
              bodyTextStyle={VALUE}
              bodyMaxLine={2}
              space={4}
            />
          </div>
        ))}
      </ReviewCardFrame>
      <ReviewCardFrame testId="rules-card">
        <h2 class="review-card-title">{tr('Car rules')}</h2>
        <ul class="car-rules">
          {(driver?.rules ?? []).map((rule, i) => (
            <li key={i} class="car-rule">
              {toTitleCase(tr(rule))}
            </li>
          ))}
        </ul>
      </ReviewCardFrame>
    </div>
  );
}
