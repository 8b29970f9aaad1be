/**
 * The credits of the pictures the app ships, read from an asset so they change with the pictures and
 * not with the code. The asset is part of the release and must always parse; when it does not, the
 * answer says so instead of leaving a screen waiting for a list that never comes.
 */

import { describeJsonValue, isJsonObject } from '../lib/json.ts';
import type { AssetBundle } from '../platform/ports.ts';
import { record } from './record.ts';

export const creditsAsset = 'assets/data/credits.json';

/** The credits asset is not what the app expects: not JSON, or a value of the wrong type somewhere. */
export class CreditsFormatError extends TypeError {
  constructor(where: string, expected: string, value: unknown) {
    super(`credits ${where} must be ${expected}, found ${describeJsonValue(value)}`);
    this.name = 'CreditsFormatError';
  }
}

export interface CreditFields {
  /** The line shown for the picture (author, title, owner); may be empty. */
  readonly credit: string;
  /** The licence the picture is offered under; may be empty. */
  readonly license: string;
  /** The web page of the picture; empty when there is none. */
  readonly sourcePage: string;
}

export class Credit extends record<CreditFields>() {}

/** The credits in file order, or why they could not be read. */
export type CreditsResult =
  { readonly ok: true; readonly credits: readonly Credit[] } | { readonly ok: false; readonly error: Error };

/** A text member: absent or null gives the empty text; any other type refuses the whole list. */
function text(entry: Readonly<Record<string, unknown>>, key: string, index: number): string {
  const value = entry[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new CreditsFormatError(`credits[${index}].${key}`, 'a text or absent', value);
  return value;
}

function readCredits(json: unknown): readonly Credit[] {
  if (!isJsonObject(json)) throw new CreditsFormatError('file', 'an object', json);
  const list = json['credits'];
  if (!Array.isArray(list)) throw new CreditsFormatError('"credits"', 'a list', list);
  return Object.freeze(
    list.map((entry: unknown, index) => {
      if (!isJsonObject(entry)) throw new CreditsFormatError(`credits[${index}]`, 'an object', entry);
      // Names the picture and is not shown, but typed all the same: a wrong type means a wrong file.
      text(entry, 'image', index);
      return new Credit({
        credit: text(entry, 'credit', index),
        license: text(entry, 'license', index),
        sourcePage: text(entry, 'source_page', index),
      });
    }),
  );
}

/** Reads the text of the credits asset. */
export function parseCredits(source: string): CreditsResult {
  try {
    return { ok: true, credits: readCredits(JSON.parse(source)) };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error : new Error(String(error)) };
  }
}

/** Reads the credits asset; a missing or unreadable one is an answer too, never a rejection. */
export async function loadCredits(assets: AssetBundle): Promise<CreditsResult> {
  let source: string;
  try {
    source = await assets.loadText(creditsAsset);
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error : new Error(String(error)) };
  }
  return parseCredits(source);
}
