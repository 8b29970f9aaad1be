/**
 * What saving and reading a long trip costs: encode and decode of a 60-day trip with 5 stops a day
 * and 200 ideas. Each run times a batch of calls; the figure is the median per call over several
 * runs after a warm-up.
 *
 *   npx tsx bench/trip.ts
 */

import { performance } from 'node:perf_hooks';
import { CalendarDay } from '../src/models/calendar-day.ts';
import { DayStop, OwnIdea, PlanNote, Trip, TripDecodeOk, tripPeriods } from '../src/models/trip.ts';

const DAYS = 60;
const STOPS_PER_DAY = 5;
const IDEAS = 200;
const CALLS_PER_RUN = 50;
const WARM_UP_RUNS = 5;
const MEASURED_RUNS = 15;

/**
 * Sorts a copy, so the caller's array keeps its run order. The 15 measured runs give index 7; an
 * even count averages the two middle values, and an empty array would give NaN.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

/**
 * Place ids wrap at 65, so they repeat after 13 days: day index 13, stop 0 gives 65 % 65 = 0
 * again. Stops 0, 2 and 4 carry a note and stop 3 a link, so the optional fields occur both filled
 * and null.
 */
function buildTrip(): Trip {
  const arrival = CalendarDay.of(2026, 3, 1);
  const days = new Map<string, DayStop[]>();
  for (let d = 0; d < DAYS; d++) {
    const stops: DayStop[] = [];
    for (let s = 0; s < STOPS_PER_DAY; s++) {
      stops.push(
        new DayStop(tripPeriods[s % tripPeriods.length] ?? 'morning', {
          placeId: `place-${(d * STOPS_PER_DAY + s) % 65}`,
          note: s % 2 === 0 ? `Day ${d + 1}: تمر وقهوة at the souq, stop ${s + 1}` : null,
          link: s === 3 ? `https://example.org/booking/${d}` : null,
        }),
      );
    }
    // Each day needs a key of its own, or a later day would replace an earlier one and shrink the
    // trip.
    days.set(arrival.addDays(d).key, stops);
  }
  // Of the 200 ideas 67 get a link and 50 a place; indexes divisible by 12 get both.
  const ideas: OwnIdea[] = [];
  for (let i = 0; i < IDEAS; i++) {
    ideas.push(
      new OwnIdea(
        `Idea ${i + 1}: sunset over the dunes فكرة`,
        i % 3 === 0 ? `https://example.org/idea/${i}` : null,
        i % 4 === 0 ? `place-${i % 65}` : null,
      ),
    );
  }
  return Trip.empty.copyWith({
    arrival,
    departure: arrival.addDays(DAYS - 1),
    adults: 2,
    children: 2,
    origin: 'Dubai',
    accommodationPlaceId: 'place-3',
    travelMode: 'hireCar',
    pickupLocation: 'Airport',
    carHireFrom: arrival,
    carHireTo: arrival.addDays(DAYS - 1),
    bookedPlaceIds: ['place-3', 'place-12'],
    planNotes: new Map([['stay', new PlanNote('Late check-in', 'https://example.org/stay')]]),
    ownIdeas: ideas,
    dayShapes: days,
  });
}

/**
 * Takes a number from the timed calls, so the engine cannot drop their results as unused work.
 */
let sink = 0;

function timeEncode(trip: Trip): number {
  const start = performance.now();
  for (let i = 0; i < CALLS_PER_RUN; i++) sink += trip.encode().length;
  return (performance.now() - start) / CALLS_PER_RUN;
}

/**
 * A failed decode adds nothing and does not throw, so the loop relies on the same text having
 * passed the round-trip check below.
 */
function timeDecode(text: string): number {
  const start = performance.now();
  for (let i = 0; i < CALLS_PER_RUN; i++) {
    const result = Trip.tryDecode(text);
    if (result instanceof TripDecodeOk) sink += result.trip.dayShapes.size;
  }
  return (performance.now() - start) / CALLS_PER_RUN;
}

const trip = buildTrip();
const text = trip.encode();
const decoded = Trip.tryDecode(text);
// Comparing re-encoded text covers whatever the encoding holds, without a field-by-field
// comparison of trips.
if (!(decoded instanceof TripDecodeOk) || decoded.trip.encode() !== text)
  throw new Error('the bench trip does not read back');

for (let i = 0; i < WARM_UP_RUNS; i++) {
  timeEncode(trip);
  timeDecode(text);
}
const encodeTimes: number[] = [];
const decodeTimes: number[] = [];
for (let i = 0; i < MEASURED_RUNS; i++) {
  encodeTimes.push(timeEncode(trip));
  decodeTimes.push(timeDecode(text));
}

// Counts UTF-8 bytes, which exceed `text.length` if the Arabic letters are written unescaped.
console.log(`trip: ${DAYS} days x ${STOPS_PER_DAY} stops, ${IDEAS} ideas, ${Buffer.byteLength(text)} bytes encoded`);
console.log(`runs: ${MEASURED_RUNS} of ${CALLS_PER_RUN} calls after ${WARM_UP_RUNS} warm-up`);
console.log(`encode median ms per call: ${median(encodeTimes).toFixed(3)}`);
console.log(`decode median ms per call: ${median(decodeTimes).toFixed(3)}`);
if (sink === 0) console.log('nothing measured');
