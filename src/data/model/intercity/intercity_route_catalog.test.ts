/*
 * Pins the built-in catalog's search, prices and lists against its real rows. Search cases name
 * the expected row by its 1-based number, so inserting or reordering routes shifts the numbers
 * here too. Other cases compare the lists derived from the catalog, or kept beside it, with the
 * routes themselves.
 */
import { describe, expect, it } from 'vitest';
import { INTERCITY_ORIGIN, takaAmountOf } from './intercity_route';
import { IntercityRouteCatalog } from './intercity_route_catalog';

const { routes } = IntercityRouteCatalog;
/** Catalog row number (1-based) of what the text finds; null for none. */
const rowOf = (text: string) => {
  // `indexOf` compares by identity, which works because the search returns the catalog's own
  // object and not a copy.
  const found = IntercityRouteCatalog.findByDestination(text);
  return found ? routes.indexOf(found) + 1 : null;
};

describe('IntercityRouteCatalog.findByDestination', () => {
  // "Magura to Dhaka" gives Dhaka, row 10, and not Magura, row 12, because only the text after the
  // last " to " counts. "Khulna" finds nothing since it is only the origin, and "Bogra" nothing
  // since it does not contain "bogura" and has no alias.
  it.each<[string, number | null]>([
    ['Khulna → Dhaka', 10],
    ['Khulna → Barisal', 7],
    ['Khulna → Pirojpur', 6],
    ['Khulna → Paikgacha', 1],
    ['Khulna → Jessore', 11],
    ['Khulna → Mongla', 5],
    ['Khulna to Perozepur (Toll 3)', 6],
    ['Khulna to Nowga', 17],
    ['Naogaon', 17],
    ['Barishal', 7],
    ['Rajshahi University', 15],
    ['Magura to Dhaka', 10],
    ['Dhaka Airport', 10],
    ['  KHULNA TO SATKHIRA  ', 2],
    ['Khulna', null],
    ['Chittagong', null],
    ['Bogra', null],
    ['', null],
    ['   ', null],
  ])('%j → row %s', (text, row) => {
    expect(rowOf(text)).toBe(row);
  });

  it('finds every catalog route by its own label, and every card label a route of the same price', () => {
    for (const route of routes) expect(IntercityRouteCatalog.findByDestination(route.label)).toBe(route);
    for (const card of IntercityRouteCatalog.popularRoutes) {
      const found = IntercityRouteCatalog.findByDestination(card.label);
      expect(found, card.label).not.toBeNull();
      // Both price forms shrink to the same text: "10,300 BDT" and "৳10,300" become "10,300". A
      // price changed in the catalog must be changed on its card too.
      expect(found?.priceText.replace(' BDT', ''), card.label).toBe(card.price.replace('৳', ''));
    }
  });
});

describe('IntercityRoute.optionFor', () => {
  it.each<[number, string, number | null]>([
    [1, '  sedan premium ', 3500],
    [1, 'Sedan', 3200],
    [10, 'FAMILY', 16000],
    [1, 'Sedan Prem', null],
    [1, '', null],
    [14, 'Sedan', null],
    [14, 'Family', null],
    [17, '', null],
  ])('route %i, %j → %s', (row, name, amount) => {
    // The `?? null` folds two cases together: a route without options, such as row 14, and a name
    // that matches no option. "Sedan Prem" is among the latter because names must match whole.
    expect(routes[row - 1]?.optionFor(name)?.amount ?? null).toBe(amount);
  });
});

describe('catalog tables', () => {
  it('holds 17 routes from Khulna; the four negotiable ones without options', () => {
    expect(routes).toHaveLength(17);
    // A set tells objects apart by identity, so one member means that all the routes share the
    // single origin object.
    expect(new Set(routes.map((r) => r.origin))).toEqual(new Set([INTERCITY_ORIGIN]));
    expect(routes.filter((r) => r.options === null).map((r) => r.label)).toEqual([
      'Khulna to Bogura',
      'Khulna to Rajshahi',
      'Khulna to Natore',
      'Khulna to Nowga',
    ]);
    for (const r of routes.filter((x) => x.options)) {
      expect(r.options?.map((o) => o.name)).toEqual(['Sedan', 'Sedan Premium', 'Esquire', 'Family']);
      // The starting price is the Sedan fare.
      expect(takaAmountOf(r.priceText)).toBe(r.options?.[0]?.amount);
    }
  });

  it('the sheet rows mirror the catalog with whole single prices', () => {
    const rows = IntercityRouteCatalog.tripRoutes;
    expect(rows.map((t) => [t.label, t.priceText])).toEqual(routes.map((r) => [r.label, r.priceText]));
    expect(rows[0]?.options?.map((o) => [o.name, o.singlePriceText, o.returnPriceText])).toEqual([
      ['Sedan', '3200 BDT', '4000 BDT'],
      ['Sedan Premium', '3500 BDT', '4400 BDT'],
      ['Esquire', '4800 BDT', '5300 BDT'],
      ['Family', '5500 BDT', '6200 BDT'],
    ]);
    // Index 7 is Kuakata, which has fixed single fares but negotiable returns; index 13 is Bogura,
    // which has no options at all.
    expect(rows[7]?.options?.map((o) => o.returnPriceText)).toEqual(Array(4).fill('Negotiable'));
    expect(rows[13]?.options).toBeNull();
  });

  it('reads return prices in taka and nothing else', () => {
    expect(routes[9]?.optionFor('Sedan')?.returnAmount).toBe(11000);
    expect(routes[7]?.optionFor('Sedan')?.returnAmount).toBeNull();
    // "0 BDT" fits the price pattern but is refused because an amount must be above zero.
    expect([takaAmountOf('4,999 BDT'), takaAmountOf('Negotiable'), takaAmountOf('0 BDT')]).toEqual([
      4999,
      null,
      null,
    ]);
  });

  it('lists ten popular routes and the four vehicle classes', () => {
    expect(IntercityRouteCatalog.popularRoutes.map((p) => p.label)[0]).toBe('Khulna → Dhaka');
    expect(IntercityRouteCatalog.popularRoutes).toHaveLength(10);
    expect(IntercityRouteCatalog.vehicleClasses.map((v) => `${v.name} (${v.models})`)).toEqual([
      'Sedan (X Corolla, G Corolla, Axio)',
      'Sedan Premium (Axio Hybrid, Premio)',
      'Esquire (Spacious 7-seater)',
      'Family (Large family vehicle)',
    ]);
  });
});
