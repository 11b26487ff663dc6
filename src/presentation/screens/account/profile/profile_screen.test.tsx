/*
 * Checks the pure text helpers behind the profile page and the hub header, without rendering
 * anything. Users are built through GlobalUser.fromJson, so the mapping from the JSON keys is
 * exercised along with the formatting.
 */
import { describe, expect, it } from 'vitest';
import { GlobalUser } from '../../../../data/model/global/global_user';
import { displayName, ratingText } from '../profile_and_settings/profile_and_settings_screen_app_bar';
import { profileTiles } from './profile_screen';

/**
 * The odd casing is deliberate input: it makes title-casing and lower-casing visible in the
 * results. The country arrives as country_name and is read by the tiles as user.country.
 */
const base = {
  username: 'rider',
  firstname: 'tanvir',
  lastname: 'AHMED',
  email: 'Rider@Example.com',
  dial_code: '880',
  mobile: '1712345678',
  country_name: 'bangladesh',
};

describe('profile tiles', () => {
  it.each([
    [
      'without state, city, address and zip: the five fixed tiles',
      {},
      [
        ['Username', 'rider'],
        ['Full Name', 'Tanvir Ahmed'],
        ['Email', 'rider@example.com'],
        ['Phone', '+8801712345678'],
        ['Country', 'Bangladesh'],
      ],
    ],
    [
      'with the address parts: each one title-cased after the fixed five',
      { state: 'khulna', city: 'KHULNA', address: 'house 14,  road 3', zip: '9100' },
      [
        ['Username', 'rider'],
        ['Full Name', 'Tanvir Ahmed'],
        ['Email', 'rider@example.com'],
        ['Phone', '+8801712345678'],
        ['Country', 'Bangladesh'],
        ['State', 'Khulna'],
        ['City', 'Khulna'],
        ['Address', 'House 14, Road 3'],
        ['Zip Code', '9100'],
      ],
    ],
    ['only a city', { city: 'jessore' }, null],
  ])('%s', (_label, extra, expected) => {
    // Tiles are reduced to label and value pairs so that their order is compared too. A row with
    // null as its expectation checks only what follows the five fixed tiles.
    const tiles = profileTiles(GlobalUser.fromJson({ ...base, ...extra })).map((t) => [t.label, t.value]);
    if (expected) expect(tiles).toEqual(expected);
    else expect(tiles.slice(5)).toEqual([['City', 'Jessore']]);
  });

  // The single space is the join of two empty names, and the lone '+' is the phone fallback with
  // an empty dial code.
  it('no loaded user gives the five tiles with empty values', () => {
    expect(profileTiles(null).map((t) => t.value)).toEqual(['', ' ', '', '+', '']);
  });
});

describe('the hub header', () => {
  // A missing last name must leave no trailing space, and the username appears only when both
  // names are missing.
  it.each([
    [{ firstname: 'Tanvir', lastname: 'Ahmed' }, 'Tanvir Ahmed'],
    [{ firstname: 'Tanvir' }, 'Tanvir'],
    [{}, 'rider'],
  ])('%j is shown as %j', (names, shown) => {
    expect(displayName(GlobalUser.fromJson({ username: 'rider', ...names }))).toBe(shown);
  });

  // Only the exact text '0.00' becomes 'N/A'; other zero spellings pass through unchanged, so the
  // comparison must stay textual and not numeric.
  it.each([
    ['0.00', 'N/A'],
    ['0', '0'],
    ['0.0', '0.0'],
    ['4.90', '4.90'],
  ])('a rating of %j reads %j', (rating, shown) => {
    expect(ratingText(GlobalUser.fromJson({ avg_rating: rating }))).toBe(shown);
  });

  it('shows nothing before a profile is loaded', () => {
    expect([displayName(null), ratingText(null)]).toEqual(['', '']);
  });
});
