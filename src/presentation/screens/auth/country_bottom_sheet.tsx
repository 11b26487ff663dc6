/*
 * Lets the user search a list of countries in a bottom sheet and hands the chosen one to the
 * screen that opened it. The search text and the filtered list live on the host, not in the
 * picker, so the host decides whether they outlast the sheet. Each keystroke rewrites both and
 * forces a redraw.
 */
import { Search } from 'lucide-preact';
import { useState } from 'preact/hooks';
import { useController } from '../../../core/helper/controller';
import { tr } from '../../../core/utils/messages';
import type { Countries } from '../../../data/model/general_setting/countries';
import { BottomSheetHeaderRow } from '../../components/bottom-sheet/bottom_sheet_header_row';
import { CustomBottomSheet } from '../../components/bottom-sheet/custom_bottom_sheet';
import { spaceDown } from '../../components/divider/custom_spacer';
import { MyImageWidget } from '../../components/image/my_image_widget';
import { useScreenSize } from '../../components/layout/screen_size';
import { useCloseOverlay } from '../../components/overlay/overlay_context';
import type { TextEditingController } from '../../../core/helper/text_editing_controller';
import { flagUrl } from './country_flag';
import './auth.css';

/** What the country picker needs of the screen that opens it. */
export interface CountryPickerHost {
  /**
   * The full list, which searches start from; the picker only reads it.
   */
  readonly countryList: Countries[];
  /**
   * Written by the picker on each search, and reset to the full list when it is empty at render
   * time.
   */
  filteredCountries: Countries[];
  readonly searchController: TextEditingController;
  selectCountryData(country: Countries): void;
}

/** The entries whose name contains the text, ignoring case; an empty text gives the whole list. */
export function filterCountries(list: Countries[], text: string): Countries[] {
  // Returns the same array, not a copy, so changing the result would change the full list as well.
  if (text === '') return list;
  const needle = text.toLowerCase();
  // Entries without a name can't match and drop out of a search; "nEp" becomes "nep" and finds
  // Nepal.
  return list.filter((c) => c.country !== null && c.country.toLowerCase().includes(needle));
}

function dialCodeText(country: Countries): string {
  // The code may hold the literal text "null", which is turned into nothing, so the row shows a
  // bare plus sign; "880" shows as +880.
  return country.dial_code === 'null' ? '' : country.dial_code;
}

function CountryPicker({ host }: { host: CountryPickerHost }) {
  useController(host.searchController);
  // The filtered list is a property of the host, not component state, so raising this counter is
  // what triggers the redraw after a search.
  const [, redraw] = useState(0);
  const close = useCloseOverlay();
  const height = useScreenSize().height;
  // A search that matches nothing shows the whole list again.
  if (host.filteredCountries.length === 0) host.filteredCountries = host.countryList;
  // Read after the fallback above, so the rows drawn are the restored list and not the empty one.
  const countries = host.filteredCountries;

  // Filters from the full list each time, so deleting a letter widens the result again. For "zzz"
  // the filter gives an empty list, and the redraw that follows puts the whole list back.
  const onSearch = (text: string) => {
    host.searchController.text = text;
    host.filteredCountries = filterCountries(host.countryList, text);
    redraw((n) => n + 1);
  };

  // The host gets the country before the sheet closes. Focus is dropped in between, so the search
  // input is no longer active; the optional calls cover a page with no active element.
  const pick = (country: Countries) => {
    host.selectCountryData(country);
    (document.activeElement as HTMLElement | null)?.blur?.();
    close();
  };

  // The sheet takes 90% of the screen height, so 800 gives 720 pixels. The row index is part of
  // each key because two entries may share a country code.
  return (
    <div class="country-picker" style={{ height: `${Math.round(height * 0.9)}px` }}>
      <BottomSheetHeaderRow header="Search country" bottomSpace={15} />
      <label class="country-search">
        <Search size={20} color="#9E9E9E" aria-hidden="true" />
        <input
          class="country-search-input"
          type="search"
          placeholder={tr('Search country')}
          aria-label={tr('Search country')}
          value={host.searchController.text}
          onInput={(event) => onSearch(event.currentTarget.value)}
        />
      </label>
      {spaceDown(15)}
      <ul class="country-list" aria-label={tr('Search country')}>
        {countries.map((country, index) => (
          <li key={`${country.country_code}-${index}`}>
            <button type="button" class="country-row" onClick={() => pick(country)}>
              <MyImageWidget
                imageUrl={flagUrl(country.country_code)}
                height={25}
                width={42}
                radius={5}
                boxFit="cover"
              />
              <span class="country-row-code">+{dialCodeText(country)}</span>
              <span class="country-row-name">{country.country ?? ''}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The searchable country picker of the phone fields. */
export class CountryBottomSheet {
  /**
   * The picker works on the host object itself, so the choice arrives through `selectCountryData`
   * and callers need not read it from the promise.
   */
  static profileBottomSheet(host: CountryPickerHost): Promise<unknown> {
    return CustomBottomSheet.show(() => <CountryPicker host={host} />, { label: tr('Search country') });
  }
}
