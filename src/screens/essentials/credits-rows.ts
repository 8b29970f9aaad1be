/**
 * What the credits and licences pages decide: a row per picture credit, and the licences of the fonts
 * and of the libraries the app is built from.
 */
import { OutboundLauncher, parseUri } from '../../delivery/outbound-launcher.ts';
import { describeJsonValue, isJsonObject } from '../../lib/json.ts';
import type { Credit } from '../../models/credits.ts';

/** The bundled libraries' licences, written by the build from the installed packages. */
export const librariesAsset = 'assets/data/licences.json';

export interface CreditRow {
  readonly title: string;
  /** The licence; null when the asset names none. */
  readonly subtitle: string | null;
  /** The picture's page, when it is one the guide will open; the row then opens it. */
  readonly link: string | null;
}

/**
 * The rows in file order. A source page the launcher would refuse (plain http, not a link at all) gets
 * no link and no icon, so no row promises a page that a tap cannot open.
 */
export function creditRows(credits: readonly Credit[]): readonly CreditRow[] {
  return credits.map((credit) => {
    const uri = credit.sourcePage === '' ? null : parseUri(credit.sourcePage);
    return {
      title: credit.credit,
      subtitle: credit.license === '' ? null : credit.license,
      link: uri !== null && OutboundLauncher.isLaunchable(uri) ? credit.sourcePage : null,
    };
  });
}

/** A font or package licence as the app's start-up registers it: its names, and its text when asked. */
export interface LicenceEntry {
  readonly packages: readonly string[];
  text(): Promise<string>;
}

/** Where the registered licences come from (the app's licence registry). */
export interface LicenceSource {
  entries(): Iterable<LicenceEntry>;
}

/** One library of the build. */
export interface LibraryLicence {
  readonly name: string;
  readonly version: string;
  /** As its package names it; empty when it names none. */
  readonly license: string;
  /** Its licence file; empty when it ships none. */
  readonly text: string;
}

function textMember(entry: Readonly<Record<string, unknown>>, key: string, index: number): string {
  const value = entry[key];
  if (typeof value !== 'string') {
    throw new TypeError(`libraries[${index}].${key} must be a text, found ${describeJsonValue(value)}`);
  }
  return value;
}

/** Reads the libraries asset; throws on anything but `{ "libraries": [{ name, version, license, text }] }`. */
export function parseLibraries(source: string): readonly LibraryLicence[] {
  const json: unknown = JSON.parse(source);
  const list = isJsonObject(json) ? json['libraries'] : undefined;
  if (!Array.isArray(list)) throw new TypeError('the libraries asset must hold a "libraries" list');
  return list.map((entry: unknown, index) => {
    if (!isJsonObject(entry)) throw new TypeError(`libraries[${index}] must be an object`);
    return {
      name: textMember(entry, 'name', index),
      version: textMember(entry, 'version', index),
      license: textMember(entry, 'license', index),
      text: textMember(entry, 'text', index),
    };
  });
}
