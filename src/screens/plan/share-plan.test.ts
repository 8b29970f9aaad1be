/*
 * Checks that a trip becomes one PNG with a plain-text fallback, and that a web address is cut
 * down to its host. The sharing cases derive a trip from `Trip.empty`, ask `planPictureShare` for
 * a request, and then render it, pass it to `sharePictures` with a recording sheet, or find it
 * null. Rendering runs for real on Node canvases, so size and signature are read from the PNG
 * bytes, while the words are caught on their way into `fillText`.
 */
import { describe, expect, it } from 'vitest';
import { withAreaTexts } from '../../l10n/area-texts.ts';
import { planTexts } from '../../l10n/areas/plan-texts.ts';
import { lookupAppLocalizations } from '../../l10n/catalogues.ts';
import { CalendarDay } from '../../models/calendar-day.ts';
import { DayStop, Trip } from '../../models/trip.ts';
import type { PictureCanvases } from '../../platform/ports.ts';
import { createNodePictureCanvases } from '../../platform/testing/node-pictures.ts';
import { RecordingShareSheet } from '../../platform/testing/recording-launcher.ts';
import { sharePictures } from '../../widgets/picture-share.ts';
import { planPictureShare, webDomainOf } from './share-plan.ts';

const en = withAreaTexts(lookupAppLocalizations('en'), planTexts);
const ar = withAreaTexts(lookupAppLocalizations('ar'), planTexts);
const thursday = CalendarDay.of(2025, 12, 18);
const friday = CalendarDay.of(2025, 12, 19);
/**
 * Sets no arrival or departure, so the plan's days come from the stop's key alone and the text has
 * no date line.
 */
const withStop = (stop: DayStop): Trip => Trip.empty.copyWith({ dayShapes: new Map([[friday.key, [stop]]]) });
/**
 * Thursday is inside the dates but has no stop, which is what brings out "No plans yet" beside
 * Friday's entry.
 */
const dated = Trip.empty.copyWith({
  arrival: thursday,
  departure: friday,
  dayShapes: new Map([[friday.key, [new DayStop('night', { note: 'Stars' })]]]),
});

/** Node canvases that keep every text drawn, in order. */
function recordingCanvases(): PictureCanvases & { readonly drawn: string[] } {
  const canvases = createNodePictureCanvases();
  const drawn: string[] = [];
  return {
    drawn,
    whenFontsReady: (fonts) => canvases.whenFontsReady(fonts),
    async create(width, height) {
      const canvas = await canvases.create(width, height);
      // Bound to its context before being replaced, since a canvas method called without its
      // `this` throws.
      const fillText = canvas.context.fillText.bind(canvas.context);
      canvas.context.fillText = (text, x, y) => {
        // Each call adds one entry, so an expected text matches only if it is drawn whole in a
        // single call.
        drawn.push(text);
        fillText(text, x, y);
      };
      return canvas;
    },
  };
}

describe('sharing the plan as a picture', () => {
  it.each([
    [
      'English',
      en,
      [
        'My Kethra trip',
        'Dec 18 – Dec 19',
        'Thursday, December 18, 2025',
        'No plans yet',
        'Friday, December 19, 2025',
        'Night',
        'Stars',
        'Shared from Kethra Guide, the Kethra region in your pocket',
        'Maps, prayer times and what is on. Offline.',
        'guide.kethra.example',
      ],
    ],
    [
      'Arabic',
      ar,
      [
        'رحلتي إلى كيثرا',
        '18 ديسمبر – 19 ديسمبر',
        'لا خطط بعد',
        'تمت المشاركة من «كيثرا غايد» — منطقة كيثرا في جيبك',
        'خرائط ومواقيت الصلاة وما يجري. دون اتصال.',
        'guide.kethra.example',
      ],
    ],
  ])('draws the plan with its title, dates, footer, tagline and web domain (%s)', async (_name, l10n, expected) => {
    const canvases = recordingCanvases();
    // The address carries a path and a query, yet the expected lists hold the bare host, so this
    // also covers the cut made by `webDomainOf`.
    const request = planPictureShare(canvases, l10n, dated, [], 'https://guide.kethra.example/get?from=share');
    // A null request gives undefined here and fails the test before the `!` on the next line is
    // reached.
    expect(request?.baseName).toBe('my-kethra-trip');
    const pictures = await request!.render();
    expect(pictures).toHaveLength(1);
    // Looks for each text as a whole entry, in any position; further drawn texts, such as the
    // Arabic day headings, are not checked.
    for (const text of expected) expect(canvases.drawn).toContain(text);
    // The picture is 900 wide and as tall as its two days: one empty, one with a stop.
    const png = Buffer.from(pictures[0]!);
    // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
    // so the width sits at byte 16 and the height at byte 20, both big-endian. The height adds up
    // to 556.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([900, 156 + 62 + 44 + 62 + 76 + 156]);
  });

  it('hands the sheet one PNG named my-kethra-trip.png, with the plan as text to copy where it can only be saved', async () => {
    const sheet = new RecordingShareSheet();
    // Set before sharing, because the sheet gives this as its answer; `copied` must come through
    // into the result.
    sheet.fileResult = { outcome: 'saved', copied: true };
    const request = planPictureShare(
      createNodePictureCanvases(),
      en,
      withStop(new DayStop('night', { note: 'Stars' })),
      [],
    );
    expect(await sharePictures(sheet, request!)).toEqual({ kind: 'saved', count: 1, copied: true });
    expect(sheet.sharedFiles).toHaveLength(1);
    const [{ files, fallbackText }] = sheet.sharedFiles as [(typeof sheet.sharedFiles)[number]];
    expect(files.map(({ fileName, mimeType }) => [fileName, mimeType])).toEqual([['my-kethra-trip.png', 'image/png']]);
    // Bytes 1 to 3 of a PNG spell "PNG" in ASCII; byte 0 is a non-text marker and is skipped.
    expect([...files[0]!.bytes.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect(fallbackText).toBe(
      [
        'My Kethra trip',
        '',
        'Friday, December 19, 2025',
        '• Night · Stars',
        '',
        'Shared from Kethra Guide, the Kethra region in your pocket',
      ].join('\n'),
    );
  });

  it('offers nothing when the plan holds only links', () => {
    // The day does hold a stop, but a link alone builds no shared day, and an empty list of days
    // gives null.
    expect(
      planPictureShare(createNodePictureCanvases(), en, withStop(new DayStop('night', { link: 'https://a.ae' })), []),
    ).toBeNull();
  });

  // The port stays because `host` includes it. The last address has no scheme, so `new URL` throws
  // and the fallback cuts at the first slash.
  it.each([
    ['https://kethra-guide.example', 'kethra-guide.example'],
    ['https://kethra-guide.example/download/?from=plan#top', 'kethra-guide.example'],
    ['http://localhost:4173/', 'localhost:4173'],
    ['kethra-guide.example/get', 'kethra-guide.example'],
  ])('writes the web address %s as its host, %s', (address, domain) => {
    expect(webDomainOf(address)).toBe(domain);
  });
});
