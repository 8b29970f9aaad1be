/** One entry of the licences page: the packages it covers and its text, read only when shown. */
export interface LicenceEntry {
  readonly packages: readonly string[];
  text(): Promise<string>;
}

type LicenceCollector = () => Iterable<LicenceEntry>;

/**
 * The app's licence registry. Collectors are registered at start-up and run only when the licences
 * page asks, so nothing is read from the assets until then.
 */
export class LicenceRegistry {
  private readonly collectors: LicenceCollector[] = [];

  addLicence(collector: LicenceCollector): void {
    this.collectors.push(collector);
  }

  *entries(): Generator<LicenceEntry> {
    for (const collector of this.collectors) {
      yield* collector();
    }
  }

  static readonly instance = new LicenceRegistry();
}

const fontFamilies = ['Montserrat', 'Tajawal'] as const;

/** The asset holding a font family's licence. */
function fontLicenceAsset(family: string): string {
  return `assets/fonts/OFL-${family}.txt`;
}

/**
 * Registers the licences of the two fonts, Montserrat then Tajawal. `loadAsset` reads a packaged
 * asset's text; a missing asset fails only that entry's text.
 */
export function registerFontLicences(registry: LicenceRegistry, loadAsset: (path: string) => Promise<string>): void {
  registry.addLicence(function* () {
    for (const family of fontFamilies) {
      yield { packages: [family], text: () => loadAsset(fontLicenceAsset(family)) };
    }
  });
}
