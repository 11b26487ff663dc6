/*
 * Checks that the booking prompts reach the right dialog with the right text, and that one failed
 * load of their code is not final. A prompt loads its dialog code asynchronously, so the tests
 * call it and then wait until a spy has been hit. The distance warning also takes its unit from
 * the stored settings, so its test fills a storage and registers it before asking for the warning.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../core/di_service/registry';
import { PreferenceStore } from '../../../core/platform/preference_store';
import { MemorySecureStore } from '../../../core/platform/secure_store';
import { utilitySeams } from '../../../core/utils/utility_seams';
import type { SimpleDialogOptions } from '../../../core/utils/simple_dialog';
import { AppDialog } from '../../../presentation/components/dialog/app_dialog';
import { GeneralSettingResponseModel } from '../../model/general_setting/general_setting_response_model';
import { LocalStorageService } from '../../services/local_storage_service';
import { dialogBookingPrompts } from './booking_prompts';

afterEach(() => Get.reset());

describe('dialogBookingPrompts', () => {
  it('opens the running-ride dialog with the title and the confirmation', async () => {
    const open = vi.spyOn(AppDialog, 'showRideDetailsDialog').mockResolvedValue(undefined);
    const confirm = vi.fn();
    dialogBookingPrompts.showRunningRideReminder('Complete your ride', confirm);
    // The dialog's code loads with the first prompt.
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith(confirm, 'Complete your ride'), {
      timeout: 5000,
    });
  });

  // The unit picks the word and the number picks its form: '1' gives km, while '2' gives Mile for
  // 1.0 and Miles for 3.5. The trailing space is part of the expected text.
  it.each([
    ['1', '2.0', 'Please select your destination Minimum distance 2.0 km '],
    ['2', '1.0', 'Please select your destination Minimum distance 1.0 Mile '],
    ['2', '3.5', 'Please select your destination Minimum distance 3.5 Miles '],
  ])('unit %s, minimum %s: the warning reads %j and Continue closes it', async (unit, minimum, text) => {
    const storage = new LocalStorageService(new PreferenceStore(null), new MemorySecureStore());
    storage.storeGeneralSetting(
      GeneralSettingResponseModel.fromJson({
        status: 'success',
        data: { general_setting: { distance_unit: unit } },
      }),
    );
    // The prompt takes no storage argument, so the settings have to be in the registry before the
    // call. The reset after each test removes them again.
    Get.put(LocalStorageService, storage);
    const shown: SimpleDialogOptions[] = [];
    // Recording the options instead of drawing a dialog lets the test read the text and press the
    // button by hand.
    vi.spyOn(utilitySeams, 'showDialog').mockImplementation((options) => {
      shown.push(options);
      return Promise.resolve();
    });
    dialogBookingPrompts.showDistanceWarning(minimum);
    await vi.waitFor(() => expect(shown).toHaveLength(1), { timeout: 5000 });
    expect(shown.map((o) => [o.title, o.texts])).toEqual([['Distance Alert!', [text]]]);
    const close = vi.fn();
    shown[0].actions[0].onPressed(close);
    expect(close).toHaveBeenCalledOnce();
  });

  it('shows nothing without a page', () => {
    vi.spyOn(utilitySeams, 'hasScreen').mockReturnValue(false);
    const open = vi.spyOn(AppDialog, 'showRideDetailsDialog');
    dialogBookingPrompts.showRunningRideReminder('Complete your ride', () => {});
    expect(open).not.toHaveBeenCalled();
  });

  it('a prompt whose code does not load is logged; the next prompt loads it and shows', async () => {
    // The earlier tests have already loaded the dialog code, and a loaded module would hide the
    // failure. Clearing the module cache makes the import below start with nothing loaded.
    vi.resetModules();
    vi.doMock('./booking_prompt_dialogs', () => {
      throw new Error('chunk not reachable');
    });
    const fresh = await import('./booking_prompts');
    // The logger is imported after the reset too, so that the silent flag changed here belongs to
    // the same module copy the fresh prompts write to.
    const logger = await import('../../../core/utils/logger');
    logger.setLogSilent(false);
    const lines: string[] = [];
    vi.spyOn(console, 'info').mockImplementation((line: string) => void lines.push(line));
    fresh.dialogBookingPrompts.showRunningRideReminder('Complete your ride', () => {});
    await vi.waitFor(() => expect(lines.some((l) => l.startsWith('Prompt failed:'))).toBe(true));
    logger.setLogSilent(true);

    vi.doUnmock('./booking_prompt_dialogs');
    // The class imported at the top belongs to the old module copy. A spy on it would not see
    // calls made by the fresh prompts.
    const { AppDialog: FreshDialog } = await import('../../../presentation/components/dialog/app_dialog');
    const open = vi.spyOn(FreshDialog, 'showRideDetailsDialog').mockResolvedValue(undefined);
    const confirm = vi.fn();
    fresh.dialogBookingPrompts.showRunningRideReminder('Complete your ride', confirm);
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith(confirm, 'Complete your ride'), {
      timeout: 5000,
    });
  });
});
