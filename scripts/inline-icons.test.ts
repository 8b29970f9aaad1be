/*
 * Runs `inlineIconImports` on small source strings and compares the constants it writes with the
 * real ionicons data imported here.
 */
import { map, shareOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { inlineIconImports } from './inline-icons.ts';

describe('inlineIconImports', () => {
  it.each([
    ['one line', "import { map, shareOutline } from 'ionicons/icons';\nuse(map);", 2],
    ['several lines, renamed', 'import {\n  map,\n  shareOutline as share,\n} from "ionicons/icons"\nuse(map);', 5],
  ])('puts each icon of an import over %s in a constant, keeping the lines', (_name, code, useLine) => {
    const out = inlineIconImports(code)!;
    expect(out).not.toContain('ionicons/icons');
    expect(out.split('\n').indexOf('use(map);') + 1).toBe(useLine);
    // `JSON.parse` undoes the `JSON.stringify` that wrote each constant; data holding a double
    // quote would not match this pattern.
    const names = [...out.matchAll(/const (\w+) = ("[^"]*");/g)].map(([, name, data]) => [name, JSON.parse(data!)]);
    expect(names).toEqual([
      ['map', map],
      [code.includes(' as share') ? 'share' : 'shareOutline', shareOutline],
    ]);
  });

  it('leaves a module without icons alone and refuses a name ionicons does not have', () => {
    expect(inlineIconImports("import { useState } from 'react';")).toBeNull();
    expect(() => inlineIconImports("import { noSuchIcon } from 'ionicons/icons';")).toThrow(/noSuchIcon/);
  });
});
