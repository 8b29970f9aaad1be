import type { PreferenceEntry, PreferenceValue } from './ports.ts';

/**
 * How a preference is kept in a backend that stores arbitrary values: tagged with its kind, so a read of
 * the wrong kind answers null instead of guessing ("true" is a text, not a true/false value).
 */
export type StoredPreference = PreferenceValue;

export function storedString(value: string): StoredPreference {
  return { kind: 'string', value };
}

export function storedBool(value: boolean): StoredPreference {
  return { kind: 'bool', value };
}

/** Copies the list, so later changes to the caller's array do not reach the store. */
export function storedStringList(value: readonly string[]): StoredPreference {
  return { kind: 'stringList', value: [...value] };
}

/**
 * A list of texts and nothing else. `every` skips the holes of a sparse array, so each index is looked
 * at: a hole would otherwise come back as `undefined` in a list that claims to hold only texts.
 */
function isTextList(value: unknown): value is string[] {
  if (!Array.isArray(value)) return false;
  for (let i = 0; i < value.length; i++) {
    if (typeof value[i] !== 'string') return false;
  }
  return true;
}

/** Whatever a backend handed back, narrowed to a well-formed stored preference (or null). */
export function asStoredPreference(raw: unknown): StoredPreference | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const { kind, value } = raw as { kind?: unknown; value?: unknown };
  switch (kind) {
    case 'string':
      return typeof value === 'string' ? { kind, value } : null;
    case 'bool':
      return typeof value === 'boolean' ? { kind, value } : null;
    case 'stringList':
      return isTextList(value) ? { kind, value } : null;
    default:
      return null;
  }
}

export function readString(raw: unknown): string | null {
  const stored = asStoredPreference(raw);
  return stored?.kind === 'string' ? stored.value : null;
}

export function readBool(raw: unknown): boolean | null {
  const stored = asStoredPreference(raw);
  return stored?.kind === 'bool' ? stored.value : null;
}

/** A fresh array each time, so the caller may change it freely. */
export function readStringList(raw: unknown): string[] | null {
  const stored = asStoredPreference(raw);
  return stored?.kind === 'stringList' ? [...stored.value] : null;
}

/**
 * A value as a backend holds it, as text, so that something unreadable can be shown or copied: a text
 * as itself, anything else as JSON where it has a JSON form.
 */
export function rawText(raw: unknown): string {
  if (typeof raw === 'string') return raw;
  try {
    const json = JSON.stringify(raw);
    if (typeof json === 'string') return json;
  } catch {
    // A value without a JSON form (a cycle, a BigInt): its plain text form, below.
  }
  return String(raw);
}

/** What a backend handed back for a key (undefined when nothing is there), told apart. */
export function entryOf(raw: unknown): PreferenceEntry {
  if (raw === undefined) return { found: false };
  return { found: true, value: asStoredPreference(raw), raw: rawText(raw) };
}

/**
 * The texts of a stored list that is not wholly texts, found in its raw text: a tagged list or a bare
 * one, with holes, numbers and the like dropped. Null when the raw text holds no list at all.
 */
export function salvageTextList(raw: string): { texts: string[]; dropped: number } | null {
  let json: unknown;
  try {
    json = JSON.parse(raw);
  } catch {
    return null;
  }
  const list: unknown =
    typeof json === 'object' &&
    json !== null &&
    !Array.isArray(json) &&
    (json as { kind?: unknown }).kind === 'stringList'
      ? (json as { value?: unknown }).value
      : json;
  if (!Array.isArray(list)) return null;
  const texts = list.filter((item): item is string => typeof item === 'string');
  return { texts, dropped: list.length - texts.length };
}
