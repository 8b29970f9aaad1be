/*
 * Checks which image descriptions HostedImage.tryParse accepts and that the rest give null instead
 * of an exception. The cases start from one valid description and change or remove a member, so a
 * refusal can be traced to the rule named in the row. A last property feeds in generated JSON
 * values to show that the shape of the input does not matter.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { HostedImage } from './hosted-image.ts';

/**
 * Has the 64 lower-case hex digits the reader demands. It must keep some letters, or the
 * upper-case row below would change nothing.
 */
const SHA = 'a3f1c2d4e5b60718293a4b5c6d7e8f90123456789abcdef0fedcba9876543210';

/**
 * Overrides are spread last and replace whole top-level members. The path is not worked out again
 * from them, so a case that changes sha256 or media_type must pass a matching path too, or the
 * path rule would refuse it as well.
 */
function valid(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    schema_version: 1,
    sha256: SHA,
    media_type: 'image/jpeg',
    path: `/v2/images/${SHA}.jpg`,
    width: 1080,
    height: 720,
    alt_en: 'Palm grove at dusk',
    alt_ar: 'بستان نخيل عند الغروب',
    source: { attribution: 'Kethra Guide', attribution_required: false, license: 'CC-BY-4.0', source_page: 'x' },
    ...overrides,
  };
}

/**
 * Deleting is harmless to other cases because valid() builds a new object on each call.
 */
function without(key: string): Record<string, unknown> {
  const value = valid();
  delete value[key];
  return value;
}

describe('HostedImage.tryParse', () => {
  it('reads a valid JPEG and PNG description', () => {
    const jpeg = HostedImage.tryParse(valid());
    expect(jpeg).toMatchObject({
      sha256: SHA,
      mediaType: 'image/jpeg',
      path: `/v2/images/${SHA}.jpg`,
      altEn: 'Palm grove at dusk',
      altAr: 'بستان نخيل عند الغروب',
    });
    const png = HostedImage.tryParse(valid({ media_type: 'image/png', path: `/v2/images/${SHA}.png` }));
    expect(png?.mediaType).toBe('image/png');
    expect(png?.extension).toBe('png');
  });

  it.each([
    ['schema_version 2', valid({ schema_version: 2 })],
    ['schema_version as text', valid({ schema_version: '1' })],
    ['no schema_version', without('schema_version')],
    ['upper-case sha256', valid({ sha256: SHA.toUpperCase(), path: `/v2/images/${SHA.toUpperCase()}.jpg` })],
    ['sha256 too short', valid({ sha256: SHA.slice(1), path: `/v2/images/${SHA.slice(1)}.jpg` })],
    ['sha256 with a trailing newline', valid({ sha256: `${SHA}\n`, path: `/v2/images/${SHA}\n.jpg` })],
    ['sha256 as a number', valid({ sha256: 5 })],
    ['media type image/webp', valid({ media_type: 'image/webp', path: `/v2/images/${SHA}.webp` })],
    ['path with jpeg extension', valid({ path: `/v2/images/${SHA}.jpeg` })],
    ['path with png extension for a jpeg', valid({ path: `/v2/images/${SHA}.png` })],
    ['path on another prefix', valid({ path: `/v1/images/${SHA}.jpg` })],
    ['width 0', valid({ width: 0 })],
    ['negative height', valid({ height: -1 })],
    ['fractional width', valid({ width: 10.5 })],
    ['width as text', valid({ width: '1080' })],
    ['no height', without('height')],
  ])('answers null for %s', (_name, value) => {
    expect(HostedImage.tryParse(value)).toBeNull();
  });

  // Blank text counts as no text, but trimming serves only that test: '  Dunes ' comes back with
  // its spaces. A bad alt text costs the text, not the image.
  it.each([
    ['spaces', '   ', null],
    ['empty', '', null],
    ['a number', 5, null],
    ['absent', undefined, null],
    ['text with surrounding spaces', '  Dunes ', '  Dunes '],
  ])('alt text that is %s gives %j', (_name, alt, expected) => {
    const image = HostedImage.tryParse(valid({ alt_en: alt, alt_ar: alt }));
    expect(image).not.toBeNull();
    expect(image?.altEn).toBe(expected);
    expect(image?.altAr).toBe(expected);
  });

  it.each([
    ['a text', 'CC-BY'],
    ['a list', [1]],
    ['null', null],
    ['an object of wrong members', { license: 5 }],
  ])('never refuses the image because "source" is %s', (_name, source) => {
    expect(HostedImage.tryParse(valid({ source }))).not.toBeNull();
  });

  it('answers null, never throws, for any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(HostedImage.tryParse(value)).toBeNull();
      }),
    );
    // Adds values that JSON cannot produce, such as undefined and a function, and a valid
    // description wrapped in a list, which must not be unwrapped.
    for (const value of [undefined, null, 'x', 1, [valid()], () => valid()]) {
      expect(HostedImage.tryParse(value)).toBeNull();
    }
  });
});
