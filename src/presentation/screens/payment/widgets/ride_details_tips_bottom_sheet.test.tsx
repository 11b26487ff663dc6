/*
 * Opens the ride details tip sheet on a real `RideDetailsController` backed by the simulator
 * helpers and checks what ends up in the controller's tip text. Each test goes through `ride`,
 * which signs in, caches the settings, loads ride '1', registers the controller and only then
 * shows the sheet. `details` is shared by the tests and replaced by `ride`, so it may be read only
 * after `ride` has resolved.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rideScreenSet } from '../../../../../tests/support/live_sim';
import { cacheSettings, SimControl } from '../../../../../tests/support/sim_control';
import { simSuite } from '../../../../../tests/support/sim_suite';
import { Get } from '../../../../core/di_service/registry';
import { appMessages } from '../../../../core/utils/messages';
import { RideDetailsController } from '../../../../data/controller/ride/ride_details/ride_details_controller';
import { OverlayHost } from '../../../components/overlay/overlay_host';
import { overlays } from '../../../components/overlay/overlay_controller';
import { showRideDetailsTipsBottomSheet } from './ride_details_tips_bottom_sheet';

const { kit } = simSuite(SimControl, { silentLog: true, freshApp: true });
let details: RideDetailsController;

/**
 * `change` lets a test edit the general settings; it is passed on with the caching step, before
 * the controller is built and loaded.
 */
async function ride(change?: (general: Record<string, unknown>) => void) {
  const client = await kit.signedInClient(1);
  await cacheSettings(client, change);
  details = rideScreenSet(client, '1').details;
  await details.initialData('1');
  // The sheet looks its controller up with `Get.find` while rendering, so it has to be registered
  // before the sheet is shown.
  Get.put(RideDetailsController, details);
  render(<OverlayHost />);
  showRideDetailsTipsBottomSheet();
  return screen.findByTestId('tips-sheet');
}

/**
 * The class filter is needed because the sheet's "Close" and "Continue" are buttons too.
 * `queryAllByRole` gives an empty list instead of throwing, which the test without suggestions
 * relies on.
 */
const chips = (sheet: HTMLElement) =>
  within(sheet)
    .queryAllByRole('button')
    .filter((b) => b.classList.contains('tips-chip'));

// `overlays` is shared by the whole module, so a sheet left open would still be there for the next
// test.
beforeEach(() => overlays.closeAll());
afterEach(() => {
  overlays.closeAll();
  cleanup();
});

describe("the ride details' tip sheet", () => {
  it("fills the ride screen's tip: a picked suggestion replaces what was typed, and the sheet stays", async () => {
    const sheet = await ride();
    const field = within(sheet).getByPlaceholderText<HTMLInputElement>('Tips Amount');
    fireEvent.input(field, { target: { value: '75' } });
    expect(details.tipsController.text).toBe('75');
    expect(chips(sheet).map((c) => c.textContent)).toEqual(['৳20', '৳50', '৳100', '৳200']);
    // Index 3 is the "৳200" chip. It hands over '200' without the symbol, which replaces the typed
    // '75'.
    fireEvent.click(chips(sheet)[3]);
    await waitFor(() => expect(field.value).toBe('200'));
    expect(details.tipsController.text).toBe('200');
    expect(screen.getByTestId('tips-sheet')).toBeTruthy();
  });

  it("is named in the rider's language", async () => {
    // The translation must be in place before `ride`, because `tr` makes the label when the sheet
    // is opened.
    appMessages.install('bn_US', { 'Add Tip': 'টিপ দিন' });
    appMessages.setLocale('bn_US', 'bn_US');
    try {
      await ride();
      expect(screen.getByRole('dialog', { name: 'টিপ দিন' })).toBeTruthy();
    } finally {
      // Runs even when the assertion fails, so the Bengali texts don't leak into later tests.
      appMessages.clear();
      appMessages.setLocale('en_US', 'en_US');
    }
  });

  it('closing it by its close button keeps the tip', async () => {
    const sheet = await ride();
    fireEvent.input(within(sheet).getByPlaceholderText('Tips Amount'), { target: { value: '30' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('tips-sheet')).toBeNull());
    expect(details.tipsController.text).toBe('30');
  });

  it('without suggestions in the settings offers only the field', async () => {
    const sheet = await ride((general) => {
      delete general.tips_suggest_amount;
    });
    expect(chips(sheet)).toEqual([]);
    expect(within(sheet).getByPlaceholderText('Tips Amount')).toBeTruthy();
  });
});
