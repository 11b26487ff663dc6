import { Controller } from '../../../core/helper/controller';
import type { PreferenceStore } from '../../../core/platform/preference_store';
import { SharedPreferenceHelper } from '../../../core/utils/shared_preference_helper';

/** Reads the stored theme flag; the app has one light theme, so the flag changes nothing. */
export class ThemeController extends Controller {
  readonly darkTheme: boolean;

  constructor(sharedPreferences: PreferenceStore) {
    super();
    this.darkTheme = sharedPreferences.getBool(SharedPreferenceHelper.theme) ?? false;
    this.notify();
  }
}
