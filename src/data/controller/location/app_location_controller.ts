import { Controller } from '../../../core/helper/controller';
import { Get } from '../../../core/di_service/registry';
import type { DevicePosition } from '../../../core/platform/device';
import { printX } from '../../../core/utils/logger';
import { tr } from '../../../core/utils/messages';
import { currentPosition, defaultPosition } from '../../../core/utils/location_permission';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import { LocationSearchRepo } from '../../repo/location/location_search_repo';
import { ApiClient } from '../../services/api_client';

const NO_POSITION =
  'Location permission is permanently denied. Please enable it in settings to use location features.';
const UNKNOWN_ADDRESS = 'Unknown location..';

/** The device position and its address, for the home header and the default pickup. */
export class AppLocationController extends Controller {
  readonly locationSearchRepo: LocationSearchRepo;
  currentPosition: DevicePosition = defaultPosition();
  currentAddress: string = tr('Loading') + '...';

  constructor(locationSearchRepo?: LocationSearchRepo) {
    super();
    this.locationSearchRepo = locationSearchRepo ?? new LocationSearchRepo(Get.find(ApiClient));
  }

  /**
   * Reads the position, then its address. Without a position both fields keep their values
   * and the result is null. A position whose address cannot be looked up is still kept and
   * returned; the failed lookup is reported on its own.
   */
  async getCurrentPosition(): Promise<DevicePosition | null> {
    let position: DevicePosition;
    try {
      position = await currentPosition();
    } catch (error) {
      printX(`Position read failed: ${String(error)}`);
      CustomSnackBar.error([NO_POSITION]);
      return null;
    }

    let address: string | null = null;
    let failure: string | null = null;
    try {
      const lookup = await this.locationSearchRepo.lookupAddress(position.latitude, position.longitude);
      address = lookup.address;
      if (lookup.response.statusCode !== 200) failure = lookup.response.message;
    } catch (error) {
      printX(`Address lookup failed: ${String(error)}`);
      failure = 'Something went wrong';
    }

    this.currentPosition = position;
    this.currentAddress = address ?? tr(UNKNOWN_ADDRESS);
    this.notify();
    if (failure !== null) CustomSnackBar.error([failure]);
    return position;
  }
}
