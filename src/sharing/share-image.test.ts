/*
 * Draws real plan and list pictures through a Node canvas and checks them by size, by single
 * pixels and by which rows or columns hold ink. Small builders make the plans, stops and places;
 * the renderers turn them into PNG bytes, and `decode` makes those readable pixel by pixel. The
 * expected coordinates repeat the renderers' layout numbers, so a change to a band, row height or
 * edge there must be matched here. A few tests wrap or replace the canvas port instead, to see the
 * order of calls, the text drawn or a failure. The last test also leaves sample pictures on disk
 * for a person to look at.
 */
import { loadImage, createCanvas } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { argbOf, themePalette } from '../../scripts/palette.ts';
import { Place } from '../models/place.ts';
import type { PictureCanvases } from '../platform/ports.ts';
import { createNodePictureCanvases } from '../platform/testing/node-pictures.ts';
import type { TripPlanDay, TripPlanStop } from '../planning/shared-plan.ts';
import {
  pictureColours,
  pictureHeightLimit,
  pinColours,
  renderListImage,
  renderTripPlanImage,
  type ListImage,
  type TripPlanImage,
} from './share-image.ts';

const canvases = createNodePictureCanvases();

/** A decoded PNG, read back pixel by pixel as 0xAARRGGBB. */
interface Picture {
  readonly width: number;
  readonly height: number;
  pixel(x: number, y: number): number;
}

/**
 * Draws the PNG onto a second canvas of the same size, because pixels can be read from a canvas
 * context but not from the loaded image.
 */
async function decode(png: Uint8Array): Promise<Picture> {
  const image = await loadImage(Buffer.from(png));
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const { data } = context.getImageData(0, 0, image.width, image.height);
  return {
    width: image.width,
    height: image.height,
    // Coordinates are not checked: an x past the width reads from the next row, and a y past the
    // last row gives 0, which counts as ink against sand.
    pixel(x, y) {
      // Four bytes a pixel, row after row: on a picture 900 wide, (200, 248) starts at byte (248 ×
      // 900 + 200) × 4 = 893600.
      const i = (y * image.width + x) * 4;
      // The bytes come as red, green, blue, alpha. An alpha of 0xff shifted by 24 makes a negative
      // signed number, so `>>> 0` turns it unsigned; without it, sand would read as -989492 and
      // never equal 0xfff0e6cc.
      return ((data[i + 3]! << 24) | (data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!) >>> 0;
    },
  };
}

const sand = pictureColours.sand;

/** The columns in `[fromX, toX)` of the rows `[fromY, toY)` that hold anything but `background`. */
function inkedColumns(
  picture: Picture,
  fromX: number,
  toX: number,
  fromY: number,
  toY: number,
  background = sand,
): number[] {
  // Filled from left to right, so the first and last entries are the outer edges of the ink. It
  // stays empty when the whole area is background.
  const columns: number[] = [];
  for (let x = fromX; x < toX; x++) {
    for (let y = fromY; y < toY; y++) {
      if (picture.pixel(x, y) !== background) {
        columns.push(x);
        // One differing pixel is enough, and stopping here keeps a column from being listed twice.
        break;
      }
    }
  }
  return columns;
}

/** The rows in `[fromY, toY)` of the columns `[fromX, toX)` that hold anything but sand. */
function inkedRows(picture: Picture, fromX: number, toX: number, fromY: number, toY: number): number[] {
  const rows: number[] = [];
  for (let y = fromY; y < toY; y++) {
    for (let x = fromX; x < toX; x++) {
      if (picture.pixel(x, y) !== sand) {
        rows.push(y);
        break;
      }
    }
  }
  return rows;
}

const stop = (title: string, note: string | null, category = 'eat', slotLabel = 'Morning'): TripPlanStop => ({
  slotLabel,
  title,
  colour: { kind: 'pin', category },
  note,
});

/**
 * A day with neither stops nor `emptyText` is dropped before the picture is laid out, so a test
 * that wants an empty day drawn has to pass the text.
 */
const day = (label: string, stops: TripPlanStop[], emptyText: string | null = null): TripPlanDay => ({
  label,
  stops,
  emptyText,
});

/**
 * An empty `dateLine` leaves out the line under the title but not its space: the header takes 156
 * px either way.
 */
function plan(arabic: boolean, days: TripPlanDay[], dateLine = ''): TripPlanImage {
  return arabic
    ? {
        arabic,
        days,
        dateLine,
        title: 'رحلتي إلى كيثرا',
        footer: 'تمت المشاركة من «كيثرا غايد» — منطقة كيثرا في جيبك',
        tagline: 'خرائط ومواقيت الصلاة وما يجري. دون اتصال.',
        webDomain: 'kethra-guide.example',
      }
    : {
        arabic,
        days,
        dateLine,
        title: 'My Kethra trip',
        footer: 'Shared from Kethra Guide, the Kethra region in your pocket',
        tagline: 'Maps, prayer times and what is on. Offline.',
        webDomain: 'kethra-guide.example',
      };
}

/**
 * `fields` is spread last, so it replaces the defaults. There is no Arabic summary among them,
 * which the test of the isolated English summary depends on.
 */
function place(id: string, fields: Record<string, unknown> = {}): Place {
  return Place.fromJson({
    id,
    category: 'eat',
    place_type: 'restaurant',
    archetype: 'VISIT',
    name_en: `Place ${id}`,
    name_ar: `مكان ${id}`,
    one_line_en: 'Grilled fish by the harbour.',
    hero_image: `${id}.jpg`,
    ...fields,
  });
}

function list(arabic: boolean, places: readonly Place[]): ListImage {
  return arabic
    ? { arabic, places, title: 'أفكاري في كيثرا', footer: 'تمت المشاركة من «كيثرا غايد» — منطقة كيثرا في جيبك' }
    : {
        arabic,
        places,
        title: 'My Kethra ideas',
        footer: 'Shared from Kethra Guide, the Kethra region in your pocket',
      };
}

/**
 * The colour tests rely on this order, eat before culture, and the height tests on one stop a day:
 * 156 + 3 × (62 + 76) + 156 = 726.
 */
const threeDays = (arabic: boolean): TripPlanDay[] =>
  arabic
    ? [
        day('الخميس، 18 ديسمبر 2025', [stop('مطعم الميناء', 'احجز طاولة على الشرفة', 'eat', 'الصباح')]),
        day('الجمعة، 19 ديسمبر 2025', [stop('حصن كيثرا', null, 'culture', 'العصر')]),
        day('السبت، 20 ديسمبر 2025', [stop('فندق الواحة', 'تسجيل الدخول بعد الثالثة', 'stay', 'المساء')]),
      ]
    : [
        day('Thursday, December 18, 2025', [stop('Harbour Grill', 'Book a table on the terrace', 'eat', 'Morning')]),
        day('Friday, December 19, 2025', [stop('Kethra Fort', null, 'culture', 'Afternoon')]),
        day('Saturday, December 20, 2025', [stop('Oasis Hotel', 'Check in after three', 'stay', 'Evening')]),
      ];

/**
 * The place with the long name must stay third, since the test of the cut name looks for it two
 * rows of 84 px down.
 */
const samplePlaces = (arabic: boolean): Place[] => [
  place('1', {
    category: 'stay',
    name_en: 'Oasis Hotel',
    name_ar: 'فندق الواحة',
    one_line_en: 'Rooms looking out over the dunes',
    one_line_ar: 'غرف مطلة على الكثبان',
  }),
  place('2', { name_en: 'Harbour Grill', name_ar: 'مطعم الميناء' }),
  place('3', {
    category: 'culture',
    name_en: 'The old fort above the harbour, with its towers, its museum of the pearl divers and a long name',
    name_ar: 'الحصن القديم فوق الميناء بأبراجه ومتحف الغواصين وصيادي اللؤلؤ وسوقه القديم واسمه الطويل جدا',
    one_line_en: 'A fort of the nineteenth century',
    one_line_ar: arabic ? 'حصن من القرن التاسع عشر' : undefined,
  }),
];

/**
 * The path is relative to the working directory. `recursive` also lets the call succeed when the
 * folder is already there, and an earlier picture of the same name is overwritten.
 */
async function writePicture(name: string, png: Uint8Array): Promise<void> {
  mkdirSync('test-results/share-pictures', { recursive: true });
  writeFileSync(`test-results/share-pictures/${name}.png`, png);
}

describe('the plan picture', () => {
  it.each([
    ['three days without dates, one stop each', [false], threeDays(false), 726],
    [
      'a dated trip with a day without plans',
      [false],
      [day('Thursday', [stop('Grill', null)]), day('Friday', [], 'No plans yet')],
      156 + 62 + 76 + 62 + 44 + 156,
    ],
    [
      'two stops, one without a note',
      [true],
      [day('Thursday', [stop('A', 'note'), stop('B', null)])],
      156 + 62 + 152 + 156,
    ],
  ] as const)('%s is 900 wide and as tall as its rows', async (_name, [arabic], days, height) => {
    // `as const` makes the day lists written in the table readonly, while `plan` takes a mutable
    // array, hence the copy.
    const [png, ...more] = await renderTripPlanImage(canvases, plan(arabic, [...days]));
    expect(more).toEqual([]);
    const picture = await decode(png!);
    expect([picture.width, picture.height]).toEqual([900, height]);
  });

  it('draws the bands and the bars in their colours', async () => {
    const [png] = await renderTripPlanImage(canvases, plan(false, threeDays(false), 'Dec 18 – Dec 20'));
    const picture = await decode(png!);
    expect(picture.pixel(450, 10)).toBe(pictureColours.darkGreen);
    // The green band ends at 132 and the first day starts at 156, so row 140 falls in the sand
    // between them.
    expect(picture.pixel(450, 140)).toBe(sand);
    // The first stop's bar, 6 px from x 198 on a left-to-right picture.
    expect(picture.pixel(200, 156 + 62 + 30)).toBe(pinColours.eat);
    // The second day's stop starts at 356 and its bar runs from 360 to 414, so row 386 is well
    // inside it.
    expect(picture.pixel(200, 156 + 62 + 76 + 62 + 30)).toBe(pinColours.culture);
    expect(picture.pixel(450, 726 - 4)).toBe(pictureColours.white);
    // The last stop ends at 570 and the white footer starts at 594; row 590 is in the 24 px of
    // sand that separate them.
    expect(picture.pixel(450, 726 - 132 - 4)).toBe(sand);
  });

  // The right-to-left bar mirrors the other: 900 - 198 - 6 = 696.
  it.each([
    [false, 198],
    [true, 696],
  ])('arabic %s: the colour bar covers x %i to 6 px on', async (arabic, left) => {
    const [png] = await renderTripPlanImage(canvases, plan(arabic, threeDays(arabic)));
    const picture = await decode(png!);
    // Row 248 is near the middle of a bar that runs from 222 to 276, away from its rounded ends,
    // where fewer than 6 columns would have the full colour.
    const barY = 156 + 62 + 30;
    const bar = inkedColumns(picture, 150, 750, barY, barY + 1).filter(
      (x) => picture.pixel(x, barY) === pinColours.eat,
    );
    expect([bar[0], bar.at(-1)]).toEqual([left, left + 5]);
    if (arabic) {
      // The slot label stands right of the bar, at the right edge; the title left of it.
      expect(Math.max(...inkedColumns(picture, 703, 900, 156 + 62 + 6, 156 + 62 + 30))).toBeLessThanOrEqual(852);
      // `Math.max` of an empty list is -Infinity, which would pass the check before this one, so
      // the label must also be shown to have left ink.
      expect(inkedColumns(picture, 703, 900, 156 + 62 + 6, 156 + 62 + 30).length).toBeGreaterThan(0);
      // The title is inset by 172 from the right edge, 852 - 172 = 680, and the columns searched
      // end just before the bar at 696.
      expect(Math.max(...inkedColumns(picture, 400, 695, 156 + 62 + 2, 156 + 62 + 34))).toBeLessThanOrEqual(680);
    }
  });

  it('draws no third line for a stop without a note, which still takes its 76 px', async () => {
    const days = [day('Thursday', [stop('Kethra Fort', null), stop('Harbour Grill', 'Terrace')])];
    const [png] = await renderTripPlanImage(canvases, plan(false, days));
    const picture = await decode(png!);
    const first = 156 + 62;
    // Column 220 is where titles and notes start, past the bar, and the rows end 6 px before the
    // next stop, so only a note could leave ink here.
    expect(inkedRows(picture, 220, 852, first + 38, first + 70)).toEqual([]);
    // The second stop's note line is where a note goes, 76 px lower.
    expect(inkedRows(picture, 220, 852, first + 76 + 38, first + 76 + 70).length).toBeGreaterThan(0);
    expect(picture.pixel(200, first + 76 + 30)).toBe(pinColours.eat);
  });

  it('splits a plan taller than the limit into pictures of whole stops, each with its bands', async () => {
    // Notes alternate to show that they don't change a stop's height. With 15688 px left between
    // the bands, the first picture takes 62 + 205 × 76 = 15642, and the other 45 stops go to a
    // second one with Friday.
    const stops = Array.from({ length: 250 }, (_, i) => stop(`Stop ${i}`, i % 2 === 0 ? 'A note' : null));
    const pictures = await Promise.all(
      (
        await renderTripPlanImage(canvases, plan(false, [day('Thursday', stops), day('Friday', [stop('Last', null)])]))
      ).map(decode),
    );
    expect(pictures.length).toBeGreaterThan(1);
    for (const picture of pictures) {
      expect(picture.height).toBeLessThanOrEqual(pictureHeightLimit);
      expect(picture.pixel(450, 10)).toBe(pictureColours.darkGreen);
      expect(picture.pixel(450, picture.height - 4)).toBe(pictureColours.white);
    }
    // Every stop drawn once: Thursday's label again at the top of each picture it runs on to.
    const rows = pictures.reduce((sum, picture) => sum + picture.height - 312, 0);
    // Thursday's label is drawn once in each picture and Friday's once in all, hence the count
    // plus one. With two pictures that is 251 × 76 + 3 × 62 = 19262.
    expect(rows).toBe(251 * 76 + (pictures.length + 1) * 62);
  });

  it('rejects when the platform cannot make the canvas', async () => {
    const refusing: PictureCanvases = {
      whenFontsReady: () => Promise.resolve(),
      // The renderers wrap this error in one that gives the picture's size and keep it as the
      // cause, so the patterns below look for the size and not for this message.
      create: () => Promise.reject(new Error('too large')),
    };
    await expect(renderTripPlanImage(refusing, plan(false, threeDays(false)))).rejects.toThrow(/900 × 726/);
    await expect(renderListImage(refusing, list(false, []))).rejects.toThrow(/900 × 258/);
  });

  it.each([false, true])('waits for the fonts before it draws (arabic %s)', async (arabic) => {
    // Both callbacks write to the same list, so it shows the order between them. The 4 is the
    // length of `pictureFonts`, and each render asks for one canvas because both fit in a single
    // picture.
    const order: string[] = [];
    const watching: PictureCanvases = {
      whenFontsReady: (fonts) => {
        order.push(`fonts ${fonts.length}`);
        return Promise.resolve();
      },
      create: (w, h) => {
        order.push('canvas');
        return canvases.create(w, h);
      },
    };
    await renderTripPlanImage(watching, plan(arabic, threeDays(arabic)));
    await renderListImage(watching, list(arabic, []));
    expect(order).toEqual(['fonts 4', 'canvas', 'fonts 4', 'canvas']);
  });
});

describe('the list picture', () => {
  it('of no places is the header, the rule and the footer: 900 × 258', async () => {
    const [png, ...more] = await renderListImage(canvases, list(true, []));
    expect(more).toEqual([]);
    const picture = await decode(png!);
    expect([picture.width, picture.height]).toEqual([900, 258]);
    expect(picture.pixel(450, 60)).toBe(pictureColours.darkGreen);
    // With no rows the copper rule covers 152 to 154, so row 153 is on it.
    expect(picture.pixel(450, 144 + 9)).toBe(pictureColours.copper);
  });

  it.each([
    [false, 56, 'stay', pictureColours.copper],
    [true, 844, 'stay', pictureColours.copper],
    [true, 844, 'eat', pictureColours.darkGreen],
  ])('arabic %s: the dot at x %i of a place in %s', async (arabic, x, category, colour) => {
    const [png] = await renderListImage(canvases, list(arabic, [place('1', { category })]));
    // The dot's centre is 22 px below the row's top, with a radius of 8.
    expect((await decode(png!)).pixel(x, 144 + 22)).toBe(colour);
  });

  it('cuts a long Arabic name with "…" at its left, its right edge staying at 820', async () => {
    const [png] = await renderListImage(canvases, list(true, samplePlaces(true)));
    const picture = await decode(png!);
    const top = 144 + 2 * 84 + 4;
    // The columns stop at 836, where the dot begins, and the rows stop before the summary 42 px
    // down. A name may be 772 wide, which puts its left limit at 820 - 772 = 48.
    const name = inkedColumns(picture, 40, 836, top, top + 36);
    expect(Math.max(...name)).toBeGreaterThan(810);
    expect(Math.max(...name)).toBeLessThanOrEqual(820);
    expect(Math.min(...name)).toBeGreaterThanOrEqual(48);
    // The leftmost mark is the ellipsis: three dots on the baseline, far lower than the letters.
    const left = Math.min(...name);
    const dots = inkedRows(picture, left, left + 6, top, top + 40);
    const letters = inkedRows(picture, 700, 820, top, top + 40);
    expect(dots.length).toBeLessThanOrEqual(5);
    // y grows downwards, so a larger first row means the dots sit lower than the tops of the
    // letters.
    expect(Math.min(...dots)).toBeGreaterThan(Math.min(...letters) + 10);
  });

  it('draws an English summary inside an Arabic list isolated, so it keeps its own direction', async () => {
    const drawn: string[] = [];
    const recording: PictureCanvases = {
      whenFontsReady: () => Promise.resolve(),
      async create(w, h) {
        const canvas = await canvases.create(w, h);
        // Bound to its context before being replaced, so the wrapper can record the text and still
        // draw it.
        const fillText = canvas.context.fillText.bind(canvas.context);
        canvas.context.fillText = (text, x, y) => {
          drawn.push(text);
          fillText(text, x, y);
        };
        return canvas;
      },
    };
    await renderListImage(recording, list(true, [place('2', { name_ar: 'مطعم الميناء' })]));
    expect(drawn).toContain('\u2068Grilled fish by the harbour.\u2069');
  });

  it('splits 600 places into pictures of whole rows, none over the limit, each with its bands', async () => {
    // One picture holds at most 187 places, so 600 need four, shared out evenly as 150 each: 150 ×
    // 84 + 258 = 12858 px high.
    const places = Array.from({ length: 600 }, (_, i) => place(String(i)));
    const pngs = await renderListImage(canvases, list(false, places));
    expect(pngs.length).toBeGreaterThan(1);
    // Each picture's size from its own PNG header; the bands of the last read back pixel by pixel.
    const sizes = pngs.map((png) => [Buffer.from(png).readUInt32BE(16), Buffer.from(png).readUInt32BE(20)] as const);
    let rows = 0;
    for (const [pictureWidth, height] of sizes) {
      expect(pictureWidth).toBe(900);
      expect(height).toBeLessThanOrEqual(pictureHeightLimit);
      // What is left after the fixed 258 px must divide by 84, or a row was cut in two.
      expect((height - 258) % 84).toBe(0);
      rows += (height - 258) / 84;
    }
    expect(rows).toBe(600);
    const last = await decode(pngs.at(-1)!);
    expect(last.pixel(450, 60)).toBe(pictureColours.darkGreen);
    // Taking 258 from the height leaves the rows alone, so this finds the rule below the last row
    // however many rows the picture has.
    expect(last.pixel(450, last.height - 258 + 144 + 9)).toBe(pictureColours.copper);
  });
});

describe('the pictures’ palette', () => {
  it('is the theme’s', () => {
    const palette = themePalette();
    // Keyed by the picture's own colour roles, so a role added there fails type checking until it
    // is given a theme name here.
    const theme: Record<keyof typeof pictureColours, string> = {
      sand: 'sand',
      darkGreen: 'palm',
      cream: 'paper',
      ink: 'ink',
      copper: 'ember',
      sage: 'sage',
      white: 'white',
    };
    for (const [role, name] of Object.entries(theme)) {
      expect(pictureColours[role as keyof typeof pictureColours]).toBe(argbOf(palette, name));
    }
    for (const [category, colour] of Object.entries(pinColours))
      expect(colour).toBe(argbOf(palette, `pin-${category}`));
  });
});

describe('the pictures in both languages', () => {
  it.each([false, true])('are written to test-results to look at (arabic %s)', async (arabic) => {
    const language = arabic ? 'ar' : 'en';
    const days = [
      ...threeDays(arabic),
      day(arabic ? 'الأحد، 21 ديسمبر 2025' : 'Sunday, December 21, 2025', [], arabic ? 'لا خطط بعد' : 'No plans yet'),
    ];
    const [planPng] = await renderTripPlanImage(
      canvases,
      plan(arabic, days, arabic ? '18 ديسمبر – 21 ديسمبر' : 'Dec 18 – Dec 21'),
    );
    const [listPng] = await renderListImage(canvases, list(arabic, samplePlaces(arabic)));
    // Written before the height is checked, so the pictures are there to look at even when that
    // check fails.
    await writePicture(`plan-${language}`, planPng!);
    await writePicture(`list-${language}`, listPng!);
    // Three days with a stop take 62 + 76 = 138 each, and the empty one 62 + 44 = 106, which makes
    // 832.
    expect((await decode(planPng!)).height).toBe(156 + 3 * 138 + 106 + 156);
  });
});
