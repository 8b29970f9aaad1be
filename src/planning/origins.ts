/**
 * Where the visitor travels from. The trip keeps only a text (`Trip.origin`): the English name of a
 * built-in origin, or whatever the visitor typed. This turns that text back into an `Origin` and
 * searches the built-in list for the picker.
 */

export class Origin {
  constructor(
    readonly id: string,
    readonly nameEn: string,
    readonly nameAr: string,
    /** The country or region the origin lies in. */
    readonly regionEn: string,
    readonly regionAr: string,
    /** A free origin, typed by the visitor. */
    readonly isOther: boolean = false,
  ) {}

  /** A free origin: both names are the text, no region. */
  static other(text: string): Origin {
    return new Origin('other', text, text, '', '', true);
  }

  /**
   * Whether the origin matches a search: an empty query matches everything; otherwise the English
   * name or region contains the query (ignoring letter case), or the Arabic name contains it.
   * Arabic regions are not searched: "الإمارات" would match nearly half the list.
   */
  matches(query: string): boolean {
    const trimmed = query.trim();
    const q = trimmed.toLowerCase();
    if (q === '') return true;
    if (this.nameEn.toLowerCase().includes(q)) return true;
    if (this.nameAr.includes(trimmed)) return true;
    return this.regionEn.toLowerCase().includes(q);
  }
}

const uae = ['UAE', 'الإمارات'] as const;
const dhafra = ['Al Dhafra', 'الظفرة'] as const;
const saudi = ['Saudi Arabia', 'السعودية'] as const;
const oman = ['Oman', 'سلطنة عمان'] as const;

function builtIn(id: string, nameEn: string, nameAr: string, region: readonly [string, string]): Origin {
  return new Origin(id, nameEn, nameAr, region[0], region[1]);
}

/** The built-in origins, in the order the picker lists them. */
export const builtInOrigins: readonly Origin[] = Object.freeze([
  builtIn('abu-dhabi', 'Abu Dhabi', 'أبوظبي', uae),
  builtIn('dubai', 'Dubai', 'دبي', uae),
  builtIn('sharjah', 'Sharjah', 'الشارقة', uae),
  builtIn('al-ain', 'Al Ain', 'العين', uae),
  builtIn('ajman', 'Ajman', 'عجمان', uae),
  builtIn('ras-al-khaimah', 'Ras Al Khaimah', 'رأس الخيمة', uae),
  builtIn('fujairah', 'Fujairah', 'الفجيرة', uae),
  builtIn('umm-al-quwain', 'Umm Al Quwain', 'أم القيوين', uae),
  builtIn('madinat-zayed', 'Madinat Zayed', 'مدينة زايد', dhafra),
  builtIn('ruwais', 'Ruwais', 'الرويس', dhafra),
  builtIn('ghayathi', 'Ghayathi', 'غياثي', dhafra),
  builtIn('mirfa', 'Mirfa', 'المرفأ', dhafra),
  builtIn('riyadh', 'Riyadh', 'الرياض', saudi),
  builtIn('dammam', 'Dammam', 'الدمام', saudi),
  builtIn('al-hofuf', 'Al Hofuf', 'الهفوف', saudi),
  builtIn('doha', 'Doha', 'الدوحة', ['Qatar', 'قطر']),
  builtIn('manama', 'Manama', 'المنامة', ['Bahrain', 'البحرين']),
  builtIn('kuwait-city', 'Kuwait City', 'مدينة الكويت', ['Kuwait', 'الكويت']),
  builtIn('muscat', 'Muscat', 'مسقط', oman),
  builtIn('sohar', 'Sohar', 'صحار', oman),
  builtIn('buraimi', 'Al Buraimi', 'البريمي', oman),
]);

/** The most the picker shows for one query. */
export const originSearchLimit = 5;

/**
 * The origin a stored `Trip.origin` names: a built-in one whose English or Arabic name is exactly
 * the text, else a free origin carrying the text; none for no text or a blank one.
 */
export function resolveOrigin(stored: string | null | undefined): Origin | null {
  if (stored === undefined || stored === null || stored.trim() === '') return null;
  return builtInOrigins.find((origin) => origin.nameEn === stored || origin.nameAr === stored) ?? Origin.other(stored);
}

/** Up to five built-in origins matching the query, in list order. */
export function searchOrigins(query: string): Origin[] {
  const found: Origin[] = [];
  for (const origin of builtInOrigins) {
    if (found.length === originSearchLimit) break;
    if (origin.matches(query)) found.push(origin);
  }
  return found;
}
