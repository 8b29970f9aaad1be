/**
 * Shared by the benchmarks: a generated places dataset and a median.
 */

/** A small deterministic generator, so every run times the same dataset. */
function rng(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The state only steps by a fixed odd amount, wrapping at 32 bits, so it passes through every
    // 32-bit value before repeating. The lines below scramble a copy and leave the state itself
    // alone.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the exact low 32 bits of the product, which ordinary multiplication would
    // round away for large factors.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the 32nd gives a number from 0 up to but not
    // including 1, which keeps pick inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * One stream feeds every draw in the module, so adding, removing or reordering a draw changes all
 * the data after it. It is seeded once, at load: a second dataset built in the same process
 * carries on from where the first stopped.
 */
const random = rng(20261201);
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
/**
 * Both ends are included: for 6 and 9, a draw of 0.99 gives 6 + floor(3.96) = 9.
 */
const between = (low: number, high: number): number => low + Math.floor(random() * (high - low + 1));

const categories = ['stay', 'eat', 'do', 'event', 'places', 'culture', 'essentials'] as const;
/**
 * Needs a key for each entry of categories, since makePlace looks up whichever category it drew.
 */
const archetypes = {
  stay: 'STAY',
  eat: 'VISIT',
  do: 'EXPERIENCE',
  event: 'EVENT',
  places: 'VISIT',
  culture: 'VISIT',
  essentials: 'VISIT',
};
const placeTypes = [
  'fort',
  'souq',
  'date_farm',
  'dune_camp',
  'falaj',
  'museum',
  'cafe',
  'guesthouse',
  'viewpoint',
  'pharmacy',
];
const wordsEn = [
  'palm',
  'grove',
  'fort',
  'dune',
  'oasis',
  'spring',
  'market',
  'mud-brick',
  'courtyard',
  'shade',
  'sunset',
  'camel',
  'coffee',
  'dates',
  'tower',
  'well',
  'garden',
  'family',
  'quiet',
  'evening',
  'old',
  'restored',
];
const wordsAr = [
  'نخيل',
  'بستان',
  'حصن',
  'كثبان',
  'واحة',
  'عين',
  'سوق',
  'طين',
  'فناء',
  'ظل',
  'غروب',
  'جمل',
  'قهوة',
  'تمر',
  'برج',
  'بئر',
  'حديقة',
  'عائلة',
  'هادئ',
  'مساء',
  'قديم',
  'مرمم',
];

/**
 * Words are drawn independently, so the same one can come up twice in a sentence.
 */
function sentence(words: readonly string[], count: number): string {
  const parts: string[] = [];
  for (let i = 0; i < count; i++) parts.push(pick(words));
  return `${parts.join(' ')}.`;
}

function paragraph(words: readonly string[], sentences: number): string {
  const parts: string[] = [];
  for (let i = 0; i < sentences; i++) parts.push(sentence(words, between(6, 14)));
  return parts.join(' ');
}

function hours(): unknown {
  const weekly: Record<string, unknown> = {};
  for (const day of ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun']) {
    // The second draw happens only when the first fails, so about 10% of days get an empty list,
    // 27% (0.9 × 0.3) two spans and 63% one span.
    if (random() < 0.1) weekly[day] = [];
    else if (random() < 0.3)
      weekly[day] = [
        ['09:00', '12:30'],
        ['16:00', '22:00'],
      ];
    else weekly[day] = [[`0${between(6, 9)}:00`, `${between(17, 23)}:${pick(['00', '30'])}`]];
  }
  return { weekly };
}

/**
 * The index makes the id and both names unique within a dataset. Fields are drawn in the order
 * written, and the optional texts draw their words only when present, so places use up differing
 * numbers of draws.
 */
function makePlace(index: number): Record<string, unknown> {
  const category = pick(categories);
  const event = category === 'event';
  const name = `${pick(wordsEn)} ${pick(wordsEn)} ${index}`;
  const place: Record<string, unknown> = {
    id: `place-${index}`,
    category,
    place_type: pick(placeTypes),
    archetype: archetypes[category],
    name_en: name,
    name_ar: `${pick(wordsAr)} ${pick(wordsAr)} ${index}`,
    one_line_en: sentence(wordsEn, between(8, 14)),
    one_line_ar: random() < 0.85 ? sentence(wordsAr, between(8, 14)) : null,
    description_en: paragraph(wordsEn, between(3, 6)),
    description_ar: random() < 0.8 ? paragraph(wordsAr, between(3, 6)) : null,
    honest_note_en: random() < 0.7 ? sentence(wordsEn, between(10, 18)) : null,
    honest_note_ar: random() < 0.6 ? sentence(wordsAr, between(10, 18)) : null,
    coordinates: { lat: 23 + random() * 0.4, lng: 53.6 + random() * 0.4 },
    hero_image: `place-${index}.jpg`,
    website: random() < 0.5 ? `https://example.org/places/${index}` : null,
    booking_link: random() < 0.3 ? { url: `https://book.example.org/${index}` } : null,
    booking_link_mediation: random() < 0.2 ? 'network' : null,
    phone: random() < 0.6 ? `+971 3 ${between(100, 999)} ${between(1000, 9999)}` : null,
    facts: Array.from({ length: between(2, 5) }, () => ({
      label_en: pick(['Entry', 'Parking', 'Toilets', 'Shade', 'Accessible', 'Family']),
      label_ar: pick(['الدخول', 'مواقف', 'دورات مياه', 'ظل', 'سهل الوصول', 'عائلي']),
      value_en: pick(['Free', 'Yes', 'No', 'AED 25', '10:00-22:00', 'Limited']),
      value_ar: pick(['مجاني', 'نعم', 'لا', '25 درهم', 'محدود']),
    })),
    location_type: event ? 'moving_temporary' : 'permanent',
    duration: pick(['30 min', '1-2 hours', 'half day', 'full day']),
    best_time: random() < 0.7 ? [pick(['morning', 'evening', 'night']), pick(['winter', 'spring'])] : null,
    availability: random() < 0.05 ? 'not_public' : 'public',
    opening_hours: random() < 0.75 ? hours() : null,
    draw_rank: between(1, 100),
    price_band: pick(['$', '$$', '$$$']),
    access: random() < 0.5 ? ['car', 'walk'] : null,
    booking_needed: random() < 0.3,
    quick_stop: random() < 0.3,
  };
  if (event) {
    // The start falls in January to June and the end is fixed in December, so the range never runs
    // backwards.
    place['active_dates'] = { from: `2026-${String(between(1, 6)).padStart(2, '0')}-01`, to: '2026-12-31' };
  }
  if (random() < 0.2) {
    // Sixty-four random hex digits have the shape of a SHA-256 without being the hash of any
    // image. The path below repeats them, so the two fields agree.
    const sha = Array.from({ length: 64 }, () => '0123456789abcdef'[between(0, 15)]).join('');
    place['hero_image_hosted'] = {
      schema_version: 1,
      sha256: sha,
      media_type: 'image/jpeg',
      path: `/v2/images/${sha}.jpg`,
      width: 1080,
      height: 720,
      alt_en: name,
    };
  }
  return place;
}

/** A dataset of realistic places of about `targetBytes` bytes, the same every run. */
export function buildDataset(targetBytes: number, updated = '2026-12-01'): { text: string; count: number } {
  const places: Record<string, unknown>[] = [];
  let bytes = 0;
  // Stops at the first place that reaches the target, so the text overshoots by up to about one
  // place plus the small wrapper. A target of 0 gives no places.
  while (bytes < targetBytes) {
    const place = makePlace(places.length);
    places.push(place);
    // Counts UTF-8 bytes, not characters, because an Arabic letter takes two. The 1 is for the
    // comma between places.
    bytes += Buffer.byteLength(JSON.stringify(place)) + 1;
  }
  const text = JSON.stringify({ schema_version: 1, updated, places });
  return { text, count: places.length };
}

export function median(values: number[]): number {
  // Sorts a copy, so the caller's order survives, and compares as numbers because the default sort
  // would put 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // An even count averages the middle two: 1, 2, 3, 10 gives 2.5. An empty list gives NaN.
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}
