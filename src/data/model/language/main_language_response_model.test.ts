/*
 * Checks that a language reply turns into its models, back into JSON, and into a plain translation
 * table. One inline reply goes through `decodeJson` and then through either the model parser,
 * which throws on a wrong shape, or the table functions, which answer null instead. Small
 * hand-made bodies cover the absent, empty and ill-typed cases.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, ModelParseError } from '../global/json_reader';
import {
  MainLanguageResponseModel,
  translationTableOf,
  translationTableOfReply,
} from './main_language_response_model';

const reply = `{
  "remark": "language", "status": "success", "message": [],
  "data": {
    "languages": [
      {"id": 2, "name": "বাংলা", "code": "bn", "is_default": 0, "image": "bangla.png", "info": null,
       "created_at": null}
    ],
    "file": {"Close": "বন্ধ করুন"},
    "image_path": "assets/images/language"
  }
}`;

describe('MainLanguageResponseModel.fromJson', () => {
  // The number id 2 comes out as '2' and is_default 0 as '0'. `info` stays null, while a null
  // created_at and the absent updated_at both become the text 'null'.
  it('reads the envelope, the languages by the shared rules and the file', () => {
    const model = MainLanguageResponseModel.fromJson(decodeJson(reply));
    expect(model.remark).toBe('language');
    expect(model.status).toBe('success');
    expect(model.message).toEqual([]);
    expect(model.data?.image_path).toBe('assets/images/language');
    expect(model.data?.file).toEqual({ Close: 'বন্ধ করুন' });
    const [bangla] = model.data!.languages;
    expect(bangla.toJson()).toEqual({
      id: '2',
      name: 'বাংলা',
      code: 'bn',
      is_default: '0',
      image: 'bangla.png',
      info: null,
      created_at: 'null',
      updated_at: 'null',
    });
  });

  it.each([
    ['missing data', {}, null],
    ['null data', { data: null }, null],
    ['missing lists and file', { data: {} }, { languages: [], file: null, image_path: null }],
    ['the empty table as []', { data: { file: [] } }, { languages: [], file: {}, image_path: null }],
  ])('reads %s', (_, json, data) => {
    const model = MainLanguageResponseModel.fromJson(json);
    expect(model.message).toEqual([]);
    // Optional chaining gives undefined when `data` is null, and `toEqual` tells undefined from
    // null, so the fallback brings both to null.
    expect(model.data?.toJson() ?? null).toEqual(data);
  });

  // `readFile` throws with the bare key 'file'; the expected path 'data.file' shows that the
  // enclosing reader puts its own key in front. A failure at the root has the empty path.
  it.each([
    ['a file that is a non-empty list', { data: { file: ['x'] } }, 'data.file'],
    ['a file that is a text', { data: { file: 'x' } }, 'data.file'],
    ['a language that is no object', { data: { languages: [3] } }, 'data.languages[0]'],
    ['a language name that is a number', { data: { languages: [{ name: 5 }] } }, 'data.languages[0].name'],
    ['a body that is a list', [], ''],
  ])('refuses %s, naming where', (_, json, path) => {
    // Caught by hand so that both the class and the path can be checked. If nothing is thrown,
    // `caught` stays undefined and the instance check fails.
    let caught: unknown;
    try {
      MainLanguageResponseModel.fromJson(json);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(ModelParseError);
    expect((caught as ModelParseError).path).toBe(path);
  });

  it('writes itself back under the same keys', () => {
    const model = MainLanguageResponseModel.fromJson(decodeJson(reply));
    // The first parse already changed values, such as 2 to '2', so the second writing is compared
    // with the first and not with the raw reply.
    expect(MainLanguageResponseModel.fromJson(model.toJson()).toJson()).toEqual(model.toJson());
  });
});

describe('translation tables', () => {
  // The expected '1.0' depends on `decodeJson` keeping the number as written; a plain JavaScript
  // number would print as '1'.
  it.each([
    [
      'an object, every value in its text form',
      decodeJson('{"a":"x","n":5,"r":1.0,"b":true,"z":null}'),
      { a: 'x', n: '5', r: '1.0', b: 'true', z: 'null' },
    ],
    ['the empty array', [], {}],
    ['the text "[]"', '[]', {}],
    ['a missing file', undefined, null],
    ['null', null, null],
    ['a non-empty array', ['a'], null],
    ['a number', 3, null],
  ])('of %s', (_, file, table) => {
    expect(translationTableOf(file)).toEqual(table);
  });

  it('keeps "__proto__" as an ordinary key', () => {
    const table = translationTableOf(JSON.parse('{"__proto__": "x"}'));
    // Filling the table by plain assignment would run the prototype setter, which ignores a text,
    // and this key would be lost.
    expect(Object.keys(table!)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(table)).toBe(Object.prototype);
  });

  // The last rows give null where `MainLanguageResponseModel.fromJson` would throw for a list or a
  // text.
  it.each([
    ['a whole reply', decodeJson(reply), { Close: 'বন্ধ করুন' }],
    ['a reply without data', { status: 'error' }, null],
    ['data that is a list', { data: [] }, null],
    ['a text body', 'maintenance', null],
  ])('of %s', (_, body, table) => {
    expect(translationTableOfReply(body)).toEqual(table);
  });
});
