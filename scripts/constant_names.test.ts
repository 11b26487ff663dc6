/*
 * Checks the build's text rewriting against the app's real holder modules. Each holder file is
 * parsed from its source into a table, and the same modules are imported as running code, so the
 * parser's answer is compared with what the app sees. The tables, made once at load, then serve
 * the list and inlining cases; the refusal cases parse small sources of their own.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { constantHolders, HOLDER_FILES, inlineConstants, listConstants } from './constant_names.mjs';
import { MyAnimations, MyIcons, MyImages, namedAssetPaths } from '../src/core/utils/asset_paths';
import { RouteHelper, routeNames } from '../src/core/route/route_helper';
import { SharedPreferenceHelper } from '../src/core/utils/shared_preference_helper';

/**
 * Taken by position, so the order of `HOLDER_FILES` matters here.
 */
const [ASSETS, ROUTES, KEYS] = HOLDER_FILES;
/**
 * The paths are relative, so the tests must run from the project root.
 */
const read = (file: string) => readFileSync(file, 'utf8');
const assets = constantHolders(read(ASSETS.file), ASSETS.file);
const routes = constantHolders(read(ROUTES.file), ROUTES.file);
const keys = constantHolders(read(KEYS.file), KEYS.file);

describe('fixed names written out in the build', () => {
  it('reads every holder and entry the app has, with its text', () => {
    // Spreading a class copies its static fields into a plain object. A holder or entry found on
    // one side only fails the comparison.
    expect(assets).toEqual({
      MyImages: { ...MyImages },
      MyIcons: { ...MyIcons },
      MyAnimations: { ...MyAnimations },
    });
    expect(routes).toEqual({ RouteHelper: { ...RouteHelper } });
    expect(keys).toEqual({ SharedPreferenceHelper: { ...SharedPreferenceHelper } });
  });

  // `KEYS` has no row because its `list` is null: no function lists its values.
  it.each([
    [ASSETS, assets, namedAssetPaths()],
    [ROUTES, routes, routeNames()],
  ])(
    '$file: the written list has the same values, in the same order, as the holders',
    (entry, holders, values) => {
      const built = listConstants(read(entry.file), holders, entry.list!);
      // `.` stops at a line break, so this matches only while the array is written on one line, as
      // `JSON.stringify` without indentation does.
      const list = new RegExp(
        `export function ${entry.list}\\(\\): string\\[\\] \\{\\s*return (\\[.*\\]);\\s*\\}`,
      ).exec(built);
      expect(JSON.parse(list![1])).toEqual(values);
    },
  );

  // The rows fail for different reasons: a template is no string literal, a number is no text, and
  // a spread is no property assignment.
  it.each([
    ["export class MyIcons { static readonly home = `assets/${'x'}`; }", /MyIcons/],
    ['export class MyIcons { static readonly home = 1; }', /MyIcons/],
    ["export const RouteHelper = { home: '/home', ...more } as const;", /RouteHelper/],
  ])(
    'refuses a holder with an entry that is not fixed text, which the list would leave out: %s',
    (code, error) => {
      expect(() => constantHolders(code)).toThrow(error);
    },
  );

  it.each([
    [
      'entries of imported holders, under another name too',
      "import { MyIcons, MyImages as Pictures } from '../utils/asset_paths';\nuse(MyIcons.home, Pictures.profile);",
      assets,
      ASSETS.from,
      'use("assets/icon/home.svg", "assets/images/profile.png");',
    ],
    [
      'a holder handed out by the asset table',
      "import { MyAnimations } from '../../core/utils/my_images';\nconst a = <Pic path={MyAnimations.map} />;",
      assets,
      ASSETS.from,
      'const a = <Pic path={"assets/animation/map.json"} />;',
    ],
    [
      'a route name',
      "import { RouteHelper } from '../../core/route/route_helper';\nvoid Nav.toNamed(RouteHelper.dashboard);",
      routes,
      ROUTES.from,
      'void Nav.toNamed("/dashboard_screen");',
    ],
    [
      'a stored key',
      "import { SharedPreferenceHelper as Keys } from '../../core/utils/shared_preference_helper';\nprefs.getBool(Keys.onBoardKey);",
      keys,
      KEYS.from,
      'prefs.getBool("onBoardKey");',
    ],
    [
      'the holder as a value and an unknown entry stay',
      "import { MyIcons } from './asset_paths';\nuse(Object.values(MyIcons), MyIcons.nothing, other.MyIcons);",
      assets,
      ASSETS.from,
      'use(Object.values(MyIcons), MyIcons.nothing, other.MyIcons);',
    ],
  ])('%s', (_, code, holders, from, expected) => {
    // Null stands for "unchanged", so the input is compared instead. The `.tsx` name makes the
    // parser accept the row with `<Pic ... />`.
    const out = inlineConstants(code, 'file.tsx', holders, from) ?? code;
    // Only the last line is compared, since the import line stays in the output.
    expect(out.split('\n').at(-1)).toBe(expected);
  });

  it('leaves a file alone that takes no holder from the holders file', () => {
    const code = "import { MyIcons } from './my_icons';\nuse(MyIcons.home);";
    // The text does contain `MyIcons`, so it is parsed; the null comes from `./my_icons` not
    // matching `from`.
    expect(inlineConstants(code, 'a.ts', assets, ASSETS.from)).toBeNull();
    const other = "import { assetUrl } from './asset_paths';\nuse(assetUrl);";
    // No holder name occurs in this text, so it returns before parsing.
    expect(inlineConstants(other, 'a.ts', assets, ASSETS.from)).toBeNull();
  });
});
