// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { scanTranslationKeys, siteName, type KeyScan } from '../../scripts/translation_keys.mjs';

const ROOT = resolve(import.meta.dirname, '../..');
type Table = Record<string, string>;
const languageFile = (code: string): Table =>
  JSON.parse(readFileSync(resolve(ROOT, 'simulator/fixtures/languages', `${code}.json`), 'utf8')) as Table;
const en = languageFile('en');
const bn = languageFile('bn');

/** Texts that reach a lookup but are shown as written: no language file may hold them. */
const AS_WRITTEN: Record<string, string> = {
  'XXX-XXX-XXXX': 'the phone hint of the sign-up sheet and profile completion',
  'Username must be 6 character': "profile completion's username check",
  'Enter your full name': "the registration form's name check",
};

/**
 * Places where the app looks up a text that is no key of its own, by why. A new one fails the
 * test until it is a key or has its reason here; one that is gone fails it too.
 */
const APP_OPEN_SITES: Record<string, string[]> = {
  "the service's own texts, shown translated when a language file has them": [
    "data/model/privacy/privacy_response_model.ts: readOptionalString(j, 'title')",
    'presentation/screens/review/driver_review_history_screen.tsx: driver?.getFullName()',
    "data/model/language/language.ts: readOptionalString(j, 'name')",
    "data/model/global/global_user.ts: readName(j, 'username')",
    "data/model/global/app_service.ts: readOptionalText(j, 'name')",
    "data/model/global/app_service.ts: readOptionalText(j, 'subtitle')",
    "data/model/global/ride_model.ts: readText(j, 'duration')",
    "data/model/global/ride_model.ts: readText(j, 'pickup_location')",
    "data/model/global/ride_model.ts: readText(j, 'destination')",
    "data/model/faq/faq_response_model.ts: readOptionalString(j, 'question')",
    "data/model/faq/faq_response_model.ts: readOptionalString(j, 'answer')",
    "data/model/global/kyc_pending_data.ts: readOptionalString(j, 'name')",
    "data/model/global/kyc_pending_data.ts: readTextOrEmpty(j, 'value')",
    "data/model/global/verify_element.ts: readText(j, 'name')",
    "data/model/global/vehicle_info.ts: readText(j, 'vehicle_number')",
    'presentation/screens/review/car_information.tsx: rule',
    'presentation/screens/image_preview/attachment_downloader.ts: await replyMessages(response)',
    'presentation/components/no_data/load_failed_view.tsx: message',
  ],
  "a failed request's own description": [
    'data/services/api_client.ts: error',
    'data/services/api_client.ts: new ConnectionError(`unverified routing did not load: ${String(error)}`)',
    'data/controller/ride/ride_details/ride_details_controller.ts: `Share failed: ${errorText(error)}`',
  ],
  "the rider's and the ride's data, beside translated words": [
    "core/helper/string_extensions.ts: text.replace(/ +/g, ' ').split(' ').map(toCapitalized).join(' ')",
    'presentation/screens/account/profile/profile_screen.tsx: u.email.toLowerCase()',
    "core/utils/phone_number.ts: (mobile ?? '').replace(/[\\s().-]/g, '')",
    "core/utils/phone_number.ts: (mobile ?? '').trim()",
    "core/utils/phone_number.ts: `+${dial}${written.replace(/^0+/, '')}`",
    'core/utils/phone_number.ts: `+${written.slice(2)}`',
    'core/utils/phone_number.ts: `+${written}`',
    'presentation/screens/account/profile/profile_screen.tsx: `+${u.dial_code}`',
    'presentation/screens/ride/widget/ride_details_bottom_sheet_widget.tsx: `${distanceText(ride.getDistance())} ${MyUtils.getDistanceLabel(unit, { distance: ride.distance })}`',
    'presentation/screens/ride/widget/ride_details_bottom_sheet_widget.tsx: `${StringConverter.formatNumber(ride.amount)} ${c.currency}`',
    'presentation/screens/payment_history/custom_payment_card.tsx: `${distance} ${unit}`',
    "presentation/screens/review/car_information.tsx: [named(vehicle?.model?.name), named(vehicle?.year?.name)].filter((t) => t !== '').join(' ')",
  ],
  'a route argument: the ticket subject or chat title the opening screen passed': [
    'presentation/screens/support/ticket_details_screen.tsx: list[1]',
    'presentation/screens/support/ticket_details_screen.tsx: String(value)',
    'presentation/screens/ride_message/ride_message_screen.tsx: list[1]',
    'presentation/screens/ride_message/ride_message_screen.tsx: String(value)',
  ],
  "a lookup's own inside, whose callers are scanned as lookups": [
    'presentation/components/snack_bar/snack_bar_toasts.tsx: m',
    'presentation/components/text-form-field/custom_text_field.tsx: error',
  ],
  'nothing calls it yet': [
    'presentation/components/dialog/app_dialog.tsx: message',
    'presentation/components/text/default_text.tsx: text',
  ],
};

/** The same for what the simulator sends as reply messages. */
const SIMULATOR_OPEN_SITES: Record<string, string[]> = {
  'a text with a field name or an amount in it': [
    "routes/account_state.ts: keys.filter((key) => text(fields, key) === '').map((key) => `The ${label(key)} field is required.`)",
    'sim_payments.ts: `Minimum spend for this coupon is ${money(found.minimum)}`',
  ],
  'the coupon a code names, which its caller never sends': [
    'sim_payments.ts: COUPONS.find((c) => c.code.toLowerCase() === code.trim().toLowerCase())',
  ],
};

/** Keys of a scan that a table lacks, with where the first lookup is. */
function missingIn(scan: KeyScan, table: Table, shownAsWritten: Record<string, string> = {}): string[] {
  // Blank keys need no entry. Object.hasOwn keeps a text such as 'constructor' from counting as
  // present just because plain objects inherit that name.
  return [...scan.keys]
    .filter(([key]) => key.trim() !== '' && !Object.hasOwn(shownAsWritten, key) && !Object.hasOwn(table, key))
    .map(([key, sites]) => `${key} (${sites[0].file}:${sites[0].line})`)
    .sort();
}

/** Open sites the list must name: a toast of the service's own messages needs no word. */
function openSiteNames(scan: KeyScan): string[] {
  // Both conditions must hold for a site to be dropped: a list from elsewhere, or a reply's text
  // in another mode, still has to be named.
  const named = scan.open.filter((site) => !(site.mode === 'list' && site.from === 'reply'));
  // The names carry the file and the expression but no line, so moving code within its file
  // changes nothing, and the same expression used twice in a file needs one entry.
  return [...new Set(named.map(siteName))].sort();
}

/**
 * The reasons are for the reader only and take no part in the comparison. Sorting and removing
 * duplicates as openSiteNames does lets the two lists be compared directly.
 */
const listed = (sites: Record<string, string[]>) => [...new Set(Object.values(sites).flat())].sort();

describe('every translated text has its entries', () => {
  let app: KeyScan;
  let simulator: KeyScan;
  // Each source tree is scanned once and the tests below only read the results. The long limit is
  // for this hook alone.
  beforeAll(() => {
    app = scanTranslationKeys(resolve(ROOT, 'src'));
    // The simulator's own lookup is passed in here: envelope in sim_context.ts, whose argument 2
    // holds a list of messages.
    simulator = scanTranslationKeys(resolve(ROOT, 'simulator/src'), {
      lookups: [{ file: 'sim_context.ts', name: 'envelope', holds: 'list', arg: 2 }],
    });
  }, 180_000);

  it('finds a call of every lookup it is given', () => {
    // A lookup that is renamed or moved would otherwise just yield fewer keys, and the tests below
    // would pass without having checked its texts.
    expect(app.unused).toEqual([]);
    expect(simulator.unused).toEqual([]);
  });

  it.each([
    ['English', en],
    ['Bangla', bn],
  ])('the app: every key it looks up has an entry in the %s file', (_, table) => {
    // An almost empty scan has nothing missing, so the size is checked before the entries are.
    expect(app.keys.size).toBeGreaterThan(300);
    expect(missingIn(app, table, AS_WRITTEN)).toEqual([]);
  });

  it.each([
    ['English', en],
    ['Bangla', bn],
  ])('the simulator: every message it sends has an entry in the %s file', (_, table) => {
    expect(simulator.keys.size).toBeGreaterThan(40);
    // No list of exceptions is passed here, so a simulator message that is not blank needs an
    // entry in both files.
    expect(missingIn(simulator, table)).toEqual([]);
  });

  it('texts shown as written still reach a lookup and stay out of both files', () => {
    for (const text of Object.keys(AS_WRITTEN)) {
      // Keeps AS_WRITTEN from going stale: a text that no lookup receives any more fails here and
      // has to leave the list. The second argument names the text in the failure.
      expect(app.keys.has(text), text).toBe(true);
      expect([Object.hasOwn(en, text), Object.hasOwn(bn, text)], text).toEqual([false, false]);
    }
  });

  // The scans are handed over as functions because these rows are built while the tests are being
  // collected, before beforeAll has assigned app and simulator. A plain app in the row would still
  // be undefined.
  it.each([
    ['the app', () => app, APP_OPEN_SITES],
    ['the simulator', () => simulator, SIMULATOR_OPEN_SITES],
  ])('%s: every looked-up text that is no key is known, and why', (_, scan, sites) => {
    expect(openSiteNames(scan())).toEqual(listed(sites));
  });
});

describe('the language files', () => {
  it('hold the same keys', () => {
    // One filter for each direction, so a failure prints the very keys that one file has and the
    // other lacks.
    expect(Object.keys(bn).filter((key) => !Object.hasOwn(en, key))).toEqual([]);
    expect(Object.keys(en).filter((key) => !Object.hasOwn(bn, key))).toEqual([]);
  });

  it('give every text in Bangla, keeping the numbers and file types the English names', () => {
    // One character of the Unicode block for Bangla, U+0980 to U+09FF, is enough, so a text may
    // still contain Latin names or file types.
    const notBangla = Object.entries(bn).filter(([, text]) => !/[\u0980-\u09FF]/.test(text));
    expect(notBangla).toEqual([]);
    // Collects the keys whose Bangla text has lost a number or file type; the test wants none.
    const kept = Object.keys(bn).filter((key) => {
      // The tokens come from the key, not from the text in the English file. A key like 'Send a
      // .jpg up to 10 MB' gives '.jpg' and '10'. A key with neither gives null from match, hence
      // the empty list, and passes.
      const tokens = key.match(/\.[a-z]{3,4}\b|\d+/g) ?? [];
      // Bangla digits are turned into ASCII ones first, so either script satisfies the check. The
      // digits start at U+09E6: '৫' is U+09EB, and 0x09EB - 0x09E6 = 5.
      const bangla = bn[key].replace(/[০-৯]/g, (d) => String(d.charCodeAt(0) - 0x09e6));
      return tokens.some((token) => !bangla.includes(token));
    });
    expect(kept).toEqual([]);
  });
});

describe('the scan, on a small fixture', () => {
  // The fixture folder is the root of its own scan, so its sites are named relative to it, as in
  // 'screen.tsx:9'.
  const fixture = resolve(import.meta.dirname, 'translation_fixture');
  let scan: KeyScan;
  beforeAll(() => {
    scan = scanTranslationKeys(fixture);
  }, 60_000);

  it('follows keys through calls, constants, tables, helpers, props and lists of rows', () => {
    // Both results of the fixture's label helper are expected, since either can reach the lookup.
    // The greeting built from name is absent because it is no fixed key; the next test finds it
    // among the open sites.
    expect([...scan.keys.keys()].sort()).toEqual(
      [
        'Written in the call',
        'Through a constant',
        'From a table',
        'From a helper',
        'Not in English',
        'Through a prop',
        'Handed on',
        'From a list of rows',
        'Missing in Bangla',
      ].sort(),
    );
  });

  it('names the key each file lacks, and the text put together at run time', () => {
    // A table with an entry for each key found. Taking one key out of a copy gives a language file
    // that lacks exactly that text.
    const all = Object.fromEntries([...scan.keys.keys()].map((key) => [key, key]));
    const { ['Not in English']: _noEnglish, ...english } = all;
    const { ['Missing in Bangla']: _noBangla, ...bangla } = all;
    expect(missingIn(scan, english)).toEqual(['Not in English (screen.tsx:9)']);
    expect(missingIn(scan, bangla)).toEqual(['Missing in Bangla (screen.tsx:25)']);
    // A template with a value in it is reported by its source text, because what it will say is
    // not known before it runs.
    expect(openSiteNames(scan)).toEqual(['screen.tsx: `${name} says hello`']);
  });
});
