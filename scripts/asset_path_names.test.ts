/*
 * Checks the build's rewriting of asset paths against the real holder classes, so the text parsed
 * from their source must agree with the values the running module exports. The holders are parsed
 * once, as the module loads, and the cases share them without changing them. Small code samples
 * then cover what gets replaced and what must stay.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { assetPathHolders, inlineAssetPaths, listNamedPaths } from './asset_path_names.mjs';
import { MyAnimations, MyIcons, MyImages, namedAssetPaths } from '../src/core/utils/asset_paths';

/**
 * Relative to the working directory, so the tests have to start in the project root.
 */
const HOLDERS_FILE = 'src/core/utils/asset_paths.ts';
const holders = assetPathHolders(readFileSync(HOLDERS_FILE, 'utf8'));

describe('asset paths written out in the build', () => {
  it('reads every holder and field the app has, with its text', () => {
    expect(holders).toEqual({
      MyImages: { ...MyImages },
      MyIcons: { ...MyIcons },
      MyAnimations: { ...MyAnimations },
    });
  });

  it('lists the same paths, in the same order, as the holders do', () => {
    const built = listNamedPaths(readFileSync(HOLDERS_FILE, 'utf8'), holders);
    const list = /export function namedAssetPaths\(\): string\[\] \{\s*return (\[.*\]);\s*\}/.exec(built);
    // The list is written as JSON, so it parses back; `toEqual` on arrays checks order too.
    expect(JSON.parse(list![1])).toEqual(namedAssetPaths());
  });

  it('refuses a holder field that is not plain text, which the list would leave out', () => {
    expect(() =>
      assetPathHolders("export class MyIcons { static readonly home = `assets/${'x'}`; }"),
    ).toThrow(/MyIcons/);
  });

  it.each([
    [
      'a field of an imported holder, under another name too',
      "import { MyIcons, MyImages as Pictures } from '../utils/asset_paths';\nuse(MyIcons.home, Pictures.profile);",
      'use("assets/icon/home.svg", "assets/images/profile.png");',
    ],
    [
      'a holder handed out by the asset table',
      "import { MyAnimations } from '../../core/utils/my_images';\nconst a = <Pic path={MyAnimations.map} />;",
      'const a = <Pic path={"assets/animation/map.json"} />;',
    ],
    [
      'the holder as a value and an unknown field stay',
      "import { MyIcons } from './asset_paths';\nuse(Object.values(MyIcons), MyIcons.nothing, other.MyIcons);",
      'use(Object.values(MyIcons), MyIcons.nothing, other.MyIcons);',
    ],
  ])('%s', (_, code, expected) => {
    // Null means nothing changed, so the input stands in for it, as in the last case; `.tsx` lets
    // the JSX sample parse.
    const out = inlineAssetPaths(code, 'file.tsx', holders) ?? code;
    expect(out.split('\n').at(-1)).toBe(expected);
  });

  it('leaves a file alone that takes no holder from them', () => {
    expect(
      inlineAssetPaths("import { MyIcons } from './my_icons';\nuse(MyIcons.home);", 'a.ts', holders),
    ).toBeNull();
    // The module matches here, but `assetUrl` is no holder; the sample above names no holder
    // module at all.
    expect(
      inlineAssetPaths("import { assetUrl } from './asset_paths';\nuse(assetUrl);", 'a.ts', holders),
    ).toBeNull();
  });
});
