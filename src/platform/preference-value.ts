/**
 * How a preference is kept in a backend that stores arbitrary values: tagged with its kind, so a read of
 * the wrong kind answers null instead of guessing ("true" is a text, not a true/false value).
 */
export type StoredPreference =
  | { readonly kind: 'string'; readonly value: string }
  | { readonly kind: 'bool'; readonly value: boolean }
  | { readonly kind: 'stringList'; readonly value: readonly string[] };

export type PreferenceKind = StoredPreference['kind'];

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
      return Array.isArray(value) && value.every((item) => typeof item === 'string') ? { kind, value } : null;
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
