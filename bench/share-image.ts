/**
 * What drawing the shared pictures costs beyond making and encoding a canvas of their size.
 *
 * Draws and encodes a 10-stop plan (both languages) and a 100-place list on the Node canvas with the
 * app's fonts, and, in the same run and interleaved with them, fills a bare canvas of the same size
 * with one colour and encodes it as PNG. Prints min / median / max of each in ms, side by side.
 *
 *   npx tsx bench/share-image.ts
 */

import { performance } from 'node:perf_hooks';
import { Place } from '../src/models/place.ts';
import { createNodePictureCanvases } from '../src/platform/testing/node-pictures.ts';
import type { TripPlanDay } from '../src/planning/shared-plan.ts';
import {
  renderListImage,
  renderTripPlanImage,
  type ListImage,
  type TripPlanImage,
} from '../src/sharing/share-image.ts';
import { comparisonLine } from './lib/figures.ts';

const WARM_UP_RUNS = 3;
const MEASURED_RUNS = 15;

const canvases = createNodePictureCanvases();
const periods = ['Morning', 'Midday', 'Afternoon', 'Evening', 'Night'];
const categories = ['eat', 'do', 'culture', 'stay', 'places'];

function planOf(arabic: boolean): TripPlanImage {
  // Ten stops over two days, half of them with a note.
  const days: TripPlanDay[] = [0, 1].map((d) => ({
    label: arabic ? `الخميس، ${18 + d} ديسمبر 2025` : `Thursday, December ${18 + d}, 2025`,
    emptyText: null,
    stops: periods.map((period, i) => ({
      slotLabel: period,
      title: arabic ? `مطعم الميناء ${i + 1}` : `Harbour Grill ${i + 1}`,
      colour: { kind: 'pin', category: categories[i]! },
      note: i % 2 === 0 ? (arabic ? 'احجز طاولة على الشرفة' : 'Book a table on the terrace') : null,
    })),
  }));
  return {
    arabic,
    days,
    title: arabic ? 'رحلتي إلى كيثرا' : 'My Kethra trip',
    dateLine: arabic ? '18 ديسمبر – 19 ديسمبر' : 'Dec 18 – Dec 19',
    footer: arabic
      ? 'تمت المشاركة من «كيثرا غايد» — منطقة كيثرا في جيبك'
      : 'Shared from Kethra Guide, the Kethra region in your pocket',
    tagline: arabic ? 'خرائط ومواقيت الصلاة وما يجري. دون اتصال.' : 'Maps, prayer times and what is on. Offline.',
    webDomain: 'kethra-guide.example',
  };
}

function listOf(arabic: boolean): ListImage {
  const places = Array.from({ length: 100 }, (_, i) =>
    Place.fromJson({
      id: `p${i}`,
      category: categories[i % categories.length],
      place_type: 'restaurant',
      archetype: 'VISIT',
      name_en: `Harbour Grill number ${i + 1} by the old fort`,
      name_ar: `مطعم الميناء رقم ${i + 1} قرب الحصن القديم`,
      one_line_en: 'Grilled fish by the harbour.',
      ...(i % 2 === 0 ? { one_line_ar: 'سمك مشوي على الميناء' } : {}),
      hero_image: `p${i}.jpg`,
    }),
  );
  return { arabic, places, title: arabic ? 'أفكاري في كيثرا' : 'My Kethra ideas', footer: 'Shared from Kethra Guide' };
}

/** A canvas of that size filled with one colour and encoded: what any picture of the size costs. */
async function bare(height: number): Promise<number> {
  const canvas = await canvases.create(900, height);
  canvas.context.fillStyle = '#f0e6cc';
  canvas.context.fillRect(0, 0, 900, height);
  return (await canvas.encodePng()).length;
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

const cases: { label: string; draw: () => Promise<readonly Uint8Array[]>; height: number }[] = [];
for (const arabic of [false, true]) {
  const language = arabic ? 'ar' : 'en';
  const plan = planOf(arabic);
  const list = listOf(arabic);
  cases.push({
    label: `plan 10 ${language}`,
    draw: () => renderTripPlanImage(canvases, plan),
    height: 156 + 2 * 62 + 10 * 76 + 156,
  });
  cases.push({ label: `list 100 ${language}`, draw: () => renderListImage(canvases, list), height: 84 * 100 + 258 });
}

for (const { draw, height } of cases) {
  for (let i = 0; i < WARM_UP_RUNS; i++) {
    await draw();
    await bare(height);
  }
}

console.log(`runs: ${MEASURED_RUNS} after ${WARM_UP_RUNS} warm-up; ms min / median / max`);
for (const { label, draw, height } of cases) {
  const drawn: number[] = [];
  const baseline: number[] = [];
  for (let i = 0; i < MEASURED_RUNS; i++) {
    // Interleaved, so that drift in the machine's speed touches both alike.
    drawn.push(await timed(draw));
    baseline.push(await timed(() => bare(height)));
  }
  const [bytes] = await draw();
  console.log(
    `${comparisonLine(label, drawn, baseline, (ms) => ms.toFixed(1))}   900 × ${height}, ${bytes!.length} bytes`,
  );
}
