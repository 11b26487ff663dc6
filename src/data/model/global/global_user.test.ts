import { describe, expect, it } from 'vitest';
import { Brand } from './brand';
import { GlobalDriverInfo } from './global_driver_info';
import { GlobalUser } from './global_user';
import { decodeJson } from './json_reader';
import { describeModelTable, parseError } from '../../../../tests/support/model_tables/model_key_table';
import * as peopleTables from '../../../../tests/support/model_tables/people_key_tables';

for (const table of Object.values(peopleTables)) describeModelTable(table);

describe('people records', () => {
  it.each([
    ['no value', null, ['id', 'created_at', 'updated_at', 'image_with_path']],
    [
      'the empty text',
      '',
      [
        'firstname',
        'lastname',
        'username',
        'email',
        'image',
        'mobile',
        'balance',
        'country_code',
        'dial_code',
      ].concat([
        'ref_by',
        'ver_code_send_at',
        'tsc',
        'ban_reason',
        'address',
        'city',
        'zip',
        'country',
        'state',
      ]),
    ],
    ['"0"', '0', ['total_reviews', 'avg_rating', 'status', 'kv', 'ev', 'sv', 'profile_complete']],
  ])('reads an empty user object with %s in the fields that default to it', (_label, expected, fields) => {
    const user = GlobalUser.fromJson({}) as unknown as Record<string, unknown>;
    for (const field of fields) expect(user[field], field).toBe(expected);
  });

  it.each([
    ['a "null" first name', { firstname: 'null' }, (u: GlobalUser) => u.firstname, ''],
    ['a null balance', { balance: null }, (u: GlobalUser) => u.balance, ''],
    ['a numeric id', { id: 42 }, (u: GlobalUser) => u.id, '42'],
    ['a real rating', { avg_rating: 4.5 }, (u: GlobalUser) => u.avg_rating, '4.5'],
    ['the country name', { country_name: 'Bangladesh' }, (u: GlobalUser) => u.country, 'Bangladesh'],
  ])('reads %s', (_label, json, pick, expected) => {
    expect(pick(GlobalUser.fromJson(json))).toBe(expected);
  });

  it('gives a driver with a null status the text "null"', () => {
    expect(GlobalDriverInfo.fromJson({ status: null }).status).toBe('null');
  });

  it.each([
    ['{"avg_rating": 4.0}', '4.0'],
    ['{"avg_rating": 4}', '4'],
    ['{"avg_rating": 4.25}', '4.25'],
  ])('keeps the written number form of %s when decoded by decodeJson', (text, expected) => {
    expect(GlobalUser.fromJson(decodeJson(text)).avg_rating).toBe(expected);
    expect(GlobalDriverInfo.fromJson(decodeJson(text)).avg_rating).toBe(expected);
  });

  it('drops "login_by"', () => {
    expect(Object.keys(GlobalUser.fromJson({ login_by: 'google' }))).not.toContain('login_by');
  });

  it.each([
    [{ firstname: 'Rahim', lastname: '' }, 'Rahim'],
    [{ firstname: 'Rahim', lastname: 'Uddin' }, 'Rahim Uddin'],
    [{ lastname: 'Uddin' }, 'Uddin'],
    [{ firstname: ' Rahim ', lastname: null }, 'Rahim'],
    [{}, ''],
  ])('joins the full name of %j as %j', (json, expected) => {
    expect(GlobalUser.fromJson(json).getFullName()).toBe(expected);
    expect(GlobalDriverInfo.fromJson(json).getFullName()).toBe(expected);
  });

  it('reads a whole driver with its vehicle, brand and form entries', () => {
    const driver = GlobalDriverInfo.fromJson({
      id: 7,
      firstname: 'Karim',
      rules: ['No smoking'],
      brand: { id: 3, name: 'Toyota', image: 'toyota.png' },
      driver_data: [{ name: 'Licence', type: 'text', value: 12345 }],
      vehicle: {
        vehicle_number: 'KHULNA-GA-11',
        form_data: [{ name: 'Seats', value: 4 }],
        color: { id: 1, name: 'White' },
      },
    });
    expect(driver.id).toBe('7');
    expect(driver.brand).toEqual(Brand.fromJson({ id: 3, name: 'Toyota', image: 'toyota.png' }));
    expect(driver.driver_data.map((d) => d.value)).toEqual(['12345']);
    expect(driver.vehicle?.form_data.map((d) => [d.name, d.value])).toEqual([['Seats', '4']]);
    expect(driver.vehicle?.color?.name).toBe('White');
    expect(driver.vehicle?.model).toBeNull();
    expect(driver.toJson()).not.toHaveProperty('driver_data');
    expect((driver.toJson().vehicle as Record<string, unknown>).form_data).toEqual([
      { name: 'Seats', type: null, value: '4' },
    ]);
  });

  it.each([
    [{ vehicle: { brand: 'Toyota' } }, 'vehicle.brand'],
    [{ vehicle: { form_data: [{ name: 5 }] } }, 'vehicle.form_data[0].name'],
    [{ driver_data: [{}, 'x'] }, 'driver_data[1]'],
    [{ brand: { image_with_path: 1 } }, 'brand.image_with_path'],
    [{ rules: ['ok', 3] }, 'rules[1]'],
  ])('names the nested key that failed: %j', (json, path) => {
    expect(parseError(() => GlobalDriverInfo.fromJson(json))?.path).toBe(path);
  });

  it('does not share its lists with the JSON it came from', () => {
    const json = { rules: ['a'] };
    const driver = GlobalDriverInfo.fromJson(json);
    json.rules.push('b');
    (driver.toJson().rules as string[]).push('c');
    expect(driver.rules).toEqual(['a']);
  });
});
