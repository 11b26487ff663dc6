import { Get } from '../../../../core/di_service/registry';
import { tr } from '../../../../core/utils/messages';
import { MyUtils } from '../../../../core/utils/my_utils';
import { LocalStorageService } from '../../../../data/services/local_storage_service';
import { MyBottomSheetBar } from '../../../components/bottom-sheet/bottom_sheet_bar';
import { RoundedButton } from '../../../components/buttons/rounded_button';
import { spaceDown } from '../../../components/divider/custom_spacer';
import './ride_form.css';

export interface RideDistanceWarningBottomSheetBodyProps {
  /** The sheet's "Continue"; the booking passes one that closes the sheet. */
  yes: () => void;
  /** The settings' minimum ride distance, as decimal text. */
  distance: string;
}

/** The distance unit of the settings ("1" kilometres). */
export function distanceUnit(): string {
  return Get.findOrNull(LocalStorageService)?.getDistanceUnit() ?? '1';
}

/** Tells the rider that the route is shorter than a ride may be. */
export function RideDistanceWarningBottomSheetBody({
  yes,
  distance,
}: RideDistanceWarningBottomSheetBodyProps) {
  const label = MyUtils.getDistanceLabel(distanceUnit(), { distance });
  return (
    <div class="distance-warning" data-testid="distance-warning">
      <MyBottomSheetBar />
      <div class="distance-warning-title">{tr('Distance Alert!')}</div>
      {spaceDown(5)}
      <div class="distance-warning-text">{`${tr('Please select your destination Minimum distance')} ${distance} ${label} `}</div>
      {spaceDown(45)}
      <RoundedButton text="Continue" press={yes} />
      {spaceDown(15)}
    </div>
  );
}
