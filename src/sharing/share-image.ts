/**
 * The pictures a visitor shares: the day plan and a list of saved places, drawn off screen at a fixed
 * width with the page's direction and encoded as PNG. The layout is in exact canvas pixels, so a shared
 * picture looks the same from every phone; the browser and the Node canvas of the tests run every line
 * of it through the `PictureCanvases` port.
 */
import type { Place } from '../models/place.ts';
import type { PictureCanvas, PictureCanvases, PictureContext, ShareFile } from '../platform/ports.ts';
import type { TripPlanColour, TripPlanDay, TripPlanStop } from '../planning/shared-plan.ts';

/** What the plan picture shows. */
export interface TripPlanImage {
  /** Right to left, with the Arabic edges. */
  readonly arabic: boolean;
  readonly footer: string;
  readonly days: readonly TripPlanDay[];
  readonly title: string;
  /** The trip's dates, or empty. */
  readonly dateLine: string;
  readonly tagline: string;
  /** The product's web domain, without scheme or path. */
  readonly webDomain: string;
}

/** What the list picture shows. */
export interface ListImage {
  readonly arabic: boolean;
  readonly footer: string;
  readonly title: string;
  readonly places: readonly Place[];
}

/**
 * The tallest picture drawn. Browsers refuse canvases past about 32,767 px in either direction (and
 * past a total area, lower on phones), so a longer plan or list is drawn as several pictures instead.
 */
export const pictureHeightLimit = 16_000;

const width = 900;

/** The palette, as 0xAARRGGBB; the same colours as the app's theme. */
export const pictureColours = {
  sand: 0xfff0e6cc,
  darkGreen: 0xff2e4a30,
  cream: 0xfff5f2ea,
  ink: 0xff2b2a24,
  copper: 0xffc4844a,
  sage: 0xffa8b49a,
  white: 0xffffffff,
} as const;

/** The map pins' colours by category, as the theme gives them; ink for a category without one. */
export const pinColours: Readonly<Record<string, number>> = {
  stay: 0xffc4844a,
  eat: 0xffc1382b,
  do: 0xff3e7a96,
  culture: 0xff6b4c8a,
  places: 0xff2d7d6e,
  essentials: 0xffa83e6c,
  event: 0xff2e3466,
};

/** An ARGB colour as CSS, at `percent` opacity when given ("a colour at N%"). */
export function cssColour(argb: number, percent?: number): string {
  const alpha = percent === undefined ? (argb >>> 24) / 255 : percent / 100;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

/** The app's own font stack: Montserrat for Latin, Tajawal for Arabic, as the screens have it. */
const fontStack = 'Montserrat, Tajawal, system-ui, sans-serif';

interface TextStyle {
  readonly size: number;
  readonly weight: 400 | 600 | 700;
  readonly italic?: boolean;
  readonly colour: string;
}

const fontOf = (style: TextStyle): string =>
  `${style.italic === true ? 'italic ' : ''}${style.weight} ${style.size}px ${fontStack}`;

/** Every font a picture draws with, for the platform to have ready first. */
export const pictureFonts: readonly string[] = [
  fontOf({ size: 40, weight: 700, colour: '' }),
  fontOf({ size: 26, weight: 600, colour: '' }),
  fontOf({ size: 20, weight: 400, colour: '' }),
  fontOf({ size: 20, weight: 400, italic: true, colour: '' }),
];

const ellipsis = '…';

/** The grapheme clusters of a text, so a cut never splits a letter from its marks. */
function graphemes(text: string): string[] {
  if (typeof Intl.Segmenter === 'function') {
    return Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (s) => s.segment);
  }
  return Array.from(text);
}

/** The longest start of `text` that fits `maxWidth` with "…" after it (just "…" when nothing does). */
function cutToWidth(context: PictureContext, text: string, maxWidth: number): string {
  const parts = graphemes(text);
  let low = 0;
  let high = parts.length;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    const candidate = parts.slice(0, middle).join('').trimEnd() + ellipsis;
    if (context.measureText(candidate).width <= maxWidth) low = middle;
    else high = middle - 1;
  }
  return parts.slice(0, low).join('').trimEnd() + ellipsis;
}

/** Greedy lines by words, the last cut with "…" when the text runs past `maxLines`. */
function layOutLines(context: PictureContext, text: string, maxWidth: number, maxLines: number): string[] {
  const fits = (line: string): boolean => context.measureText(line).width <= maxWidth;
  if (maxLines <= 1 || fits(text)) return [fits(text) ? text : cutToWidth(context, text, maxWidth)];
  const words = text.split(/\s+/).filter((word) => word !== '');
  const lines: string[] = [];
  let line = '';
  let index = 0;
  for (; index < words.length && lines.length < maxLines - 1; index++) {
    const next = line === '' ? words[index]! : `${line} ${words[index]}`;
    if (fits(next) || line === '') {
      line = next;
      continue;
    }
    lines.push(line);
    line = words[index]!;
  }
  const rest = [line, ...words.slice(index)].filter((part) => part !== '').join(' ');
  if (rest !== '') lines.push(fits(rest) ? rest : cutToWidth(context, rest, maxWidth));
  return lines.map((each) => (fits(each) ? each : cutToWidth(context, each, maxWidth)));
}

interface Placement {
  readonly maxLines?: number;
  readonly maxWidth?: number;
  /** The start inset: from the left edge left to right, from the right edge right to left. */
  readonly inset?: number;
  /** The text's own edge, where it is not the placement rule's (the list's names and summaries). */
  readonly edge?: number;
}

/**
 * Draws a text by the placement rule: its left edge at 48 plus the inset left to right, its right edge
 * at 852 minus the inset right to left; `y` is the top of its line box. Answers the laid-out height.
 */
function placeText(
  context: PictureContext,
  arabic: boolean,
  text: string,
  y: number,
  style: TextStyle,
  placement: Placement,
): number {
  const inset = placement.inset ?? 0;
  const maxWidth = placement.maxWidth ?? 804 - inset;
  context.font = fontOf(style);
  context.fillStyle = style.colour;
  context.direction = arabic ? 'rtl' : 'ltr';
  context.textAlign = arabic ? 'right' : 'left';
  context.textBaseline = 'alphabetic';
  const x = placement.edge ?? (arabic ? 852 - inset : 48 + inset);
  const metrics = context.measureText('Hg');
  // The line box of the font itself (ascent and descent), as a laid-out line of text has it.
  const ascent = metrics.fontBoundingBoxAscent ?? style.size * 0.9;
  const lineHeight = ascent + (metrics.fontBoundingBoxDescent ?? style.size * 0.3);
  const lines = layOutLines(context, text, maxWidth, placement.maxLines ?? 1);
  lines.forEach((line, index) => context.fillText(line, x, y + index * lineHeight + ascent));
  return lines.length * lineHeight;
}

function fillBand(context: PictureContext, top: number, bottom: number, colour: string, left = 0, right = width): void {
  context.fillStyle = colour;
  context.fillRect(left, top, right - left, bottom - top);
}

/** A blank picture of the fixed width, or a rejection saying why the platform could not make it. */
async function blankCanvas(canvases: PictureCanvases, height: number): Promise<PictureCanvas> {
  try {
    return await canvases.create(width, height);
  } catch (error) {
    throw new Error(`A ${width} × ${height} picture could not be made.`, { cause: error });
  }
}

const planHeaderHeight = 156;
const planFooterHeight = 24 + 132;
const dayLabelHeight = 62;
const emptyDayHeight = 44;
const stopHeight = 76;

const planHeight = (days: readonly TripPlanDay[]): number =>
  planHeaderHeight +
  days.reduce(
    (sum, day) => sum + dayLabelHeight + (day.stops.length === 0 ? emptyDayHeight : stopHeight * day.stops.length),
    0,
  ) +
  planFooterHeight;

/**
 * The plan in pictures no taller than the limit: whole days where they fit, else whole stops, a day
 * that runs on repeating its label at the top of the next picture.
 */
function planPages(days: readonly TripPlanDay[]): TripPlanDay[][] {
  const room = pictureHeightLimit - planHeaderHeight - planFooterHeight;
  const pages: TripPlanDay[][] = [[]];
  let used = 0;
  const newPage = (): void => {
    if (pages[pages.length - 1]!.length > 0) pages.push([]);
    used = 0;
  };
  for (const day of days) {
    if (day.stops.length === 0) {
      if (used + dayLabelHeight + emptyDayHeight > room) newPage();
      pages[pages.length - 1]!.push(day);
      used += dayLabelHeight + emptyDayHeight;
      continue;
    }
    let part: TripPlanStop[] | null = null;
    for (const stop of day.stops) {
      const needed = part === null ? dayLabelHeight + stopHeight : stopHeight;
      if (used + needed > room) {
        newPage();
        part = null;
      }
      if (part === null) {
        part = [];
        pages[pages.length - 1]!.push({ ...day, stops: part });
        used += dayLabelHeight;
      }
      part.push(stop);
      used += stopHeight;
    }
  }
  return pages;
}

const stopColour = (colour: TripPlanColour): string =>
  cssColour(colour.kind === 'note' ? pictureColours.sage : (pinColours[colour.category] ?? pictureColours.ink));

async function drawPlanPage(
  canvases: PictureCanvases,
  plan: TripPlanImage,
  days: readonly TripPlanDay[],
): Promise<Uint8Array> {
  const height = planHeight(days);
  const canvas = await blankCanvas(canvases, height);
  const context = canvas.context;
  const { arabic } = plan;
  const run = (
    text: string,
    y: number,
    style: TextStyle,
    options: { maxLines?: number; maxWidth?: number; startX?: number } = {},
  ): number =>
    placeText(context, arabic, text, y, style, {
      maxLines: options.maxLines,
      maxWidth: options.maxWidth,
      inset: options.startX,
    });

  fillBand(context, 0, height, cssColour(pictureColours.sand));
  fillBand(context, 0, 132, cssColour(pictureColours.darkGreen));
  run(plan.title, 30, { size: 40, weight: 700, colour: cssColour(pictureColours.cream) });
  if (plan.dateLine !== '')
    run(plan.dateLine, 84, { size: 22, weight: 400, colour: cssColour(pictureColours.cream, 72) });

  let y = planHeaderHeight;
  for (const day of days) {
    run(day.label, y, { size: 24, weight: 700, colour: cssColour(pictureColours.darkGreen) });
    fillBand(context, y + 38, y + 39.5, cssColour(pictureColours.ink, 16), 48, 852);
    y += dayLabelHeight;
    if (day.stops.length === 0) {
      run(day.emptyText ?? '', y, { size: 20, weight: 400, italic: true, colour: cssColour(pictureColours.ink, 45) });
      y += emptyDayHeight;
      continue;
    }
    for (const stop of day.stops) {
      run(
        stop.slotLabel,
        y + 6,
        { size: 17, weight: 700, colour: cssColour(pictureColours.ink, 52) },
        { maxWidth: 130 },
      );
      context.fillStyle = stopColour(stop.colour);
      context.beginPath();
      context.roundRect(arabic ? 696 : 198, y + 4, 6, 54, 3);
      context.fill();
      run(stop.title, y + 2, { size: 26, weight: 600, colour: cssColour(pictureColours.ink) }, { startX: 172 });
      if (stop.note !== null && stop.note !== '') {
        run(stop.note, y + 38, { size: 19, weight: 400, colour: cssColour(pictureColours.ink, 58) }, { startX: 172 });
      }
      y += stopHeight;
    }
  }

  const footerTop = height - 132;
  fillBand(context, footerTop, height, cssColour(pictureColours.white));
  run(plan.footer, footerTop + 28, { size: 24, weight: 700, colour: cssColour(pictureColours.ink) });
  run(plan.tagline, footerTop + 62, { size: 20, weight: 400, colour: cssColour(pictureColours.ink, 62) });
  run(plan.webDomain, footerTop + 92, { size: 22, weight: 700, colour: cssColour(pictureColours.copper) });
  return canvas.encodePng();
}

/**
 * The day plan as PNG pictures: one, or, for a plan too long for one canvas, several of whole rows,
 * each with its own header band and footer. Rejects when the platform cannot make a canvas.
 */
export async function renderTripPlanImage(
  canvases: PictureCanvases,
  plan: TripPlanImage,
): Promise<readonly Uint8Array[]> {
  await canvases.whenFontsReady(pictureFonts);
  const days = plan.days.filter((day) => day.stops.length > 0 || day.emptyText !== null);
  const pictures: Uint8Array[] = [];
  for (const page of planPages(days)) pictures.push(await drawPlanPage(canvases, { ...plan, days }, page));
  return pictures;
}

const listHeight = (count: number): number => 84 * count + 168 + 90;

/** The most places one list picture holds. */
const placesPerPicture = Math.floor((pictureHeightLimit - listHeight(0)) / 84);

/** A long list in pictures of about the same length, none over the limit, in the list's order. */
function listPages(places: readonly Place[]): (readonly Place[])[] {
  const count = Math.max(1, Math.ceil(places.length / placesPerPicture));
  const size = Math.ceil(places.length / count);
  return Array.from({ length: count }, (_, i) => places.slice(i * size, (i + 1) * size));
}

async function drawListPage(canvases: PictureCanvases, list: ListImage, places: readonly Place[]): Promise<Uint8Array> {
  const height = listHeight(places.length);
  const canvas = await blankCanvas(canvases, height);
  const context = canvas.context;
  const { arabic } = list;
  const drawText = (
    text: string,
    y: number,
    style: TextStyle,
    options: { maxLines?: number; maxWidth?: number; edge?: number } = {},
  ): number =>
    placeText(context, arabic, text, y, style, {
      maxLines: options.maxLines,
      maxWidth: options.maxWidth ?? 804,
      edge: options.edge,
    });

  fillBand(context, 0, height, cssColour(pictureColours.sand));
  fillBand(context, 0, 120, cssColour(pictureColours.darkGreen));
  drawText(list.title, 38, { size: 40, weight: 700, colour: cssColour(pictureColours.cream) });

  let y = 144;
  const edge = arabic ? 820 : 80;
  for (const place of places) {
    context.fillStyle = cssColour(place.category === 'stay' ? pictureColours.copper : pictureColours.darkGreen);
    context.beginPath();
    context.arc(arabic ? 844 : 56, y + 22, 8, 0, Math.PI * 2);
    context.fill();
    drawText(
      place.name(arabic ? 'ar' : 'en'),
      y + 4,
      { size: 28, weight: 600, colour: cssColour(pictureColours.ink) },
      { maxWidth: 772, edge },
    );
    // An Arabic list without an Arabic summary shows the English one isolated, keeping its own direction.
    drawText(
      place.oneLineForDisplay(arabic),
      y + 42,
      { size: 20, weight: 400, colour: cssColour(pictureColours.sage) },
      { maxWidth: 772, edge },
    );
    y += 84;
  }

  fillBand(context, y + 8, y + 10, cssColour(pictureColours.copper), 48, 852);
  drawText(list.footer, y + 28, { size: 22, weight: 400, colour: cssColour(pictureColours.copper) });
  return canvas.encodePng();
}

/**
 * A list of places as PNG pictures: one, or, for a list too long for one canvas, several of whole
 * rows, each with its own header band and footer. Rejects when the platform cannot make a canvas.
 */
export async function renderListImage(canvases: PictureCanvases, list: ListImage): Promise<readonly Uint8Array[]> {
  await canvases.whenFontsReady(pictureFonts);
  const pictures: Uint8Array[] = [];
  for (const page of listPages(list.places)) pictures.push(await drawListPage(canvases, list, page));
  return pictures;
}

/**
 * The files to share for the pictures: `baseName`.png for one, and `baseName`-1.png, -2.png … for a
 * picture split in several, so their order reads from their names.
 */
export function pictureFiles(baseName: string, pictures: readonly Uint8Array[]): ShareFile[] {
  return pictures.map((bytes, index) => ({
    fileName: pictures.length === 1 ? `${baseName}.png` : `${baseName}-${index + 1}.png`,
    mimeType: 'image/png',
    bytes,
  }));
}
