import { Preferences as CapacitorPreferences, type PreferencesPlugin } from '@capacitor/preferences';
import type { Preferences } from '../ports.ts';
import {
  asStoredPreference,
  readBool,
  readString,
  readStringList,
  storedBool,
  storedString,
  storedStringList,
  type StoredPreference,
} from '../preference-value.ts';

type PreferencesStore = Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys'>;

/**
 * The plugin keeps only texts, so every value goes in as JSON tagged with its kind (texts too, so that a
 * text which happens to look like a tagged list is never misread). A stored value that is not our JSON,
 * such as one written before this encoding, reads as a plain text; our tag around a value that does not
 * fit it is damage, and reads as no value at all (`inspect` reports it, raw).
 */
function decode(raw: string | null): StoredPreference | null {
  if (raw === null) return null;
  let json: unknown;
  try {
    json = JSON.parse(raw);
  } catch {
    return storedString(raw);
  }
  const stored = asStoredPreference(json);
  if (stored !== null) return stored;
  return isTagged(json) ? null : storedString(raw);
}

/** An object carrying one of our kinds as its tag. */
function isTagged(json: unknown): boolean {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return false;
  const { kind } = json as { kind?: unknown };
  return kind === 'string' || kind === 'bool' || kind === 'stringList';
}

export function createNativePreferences(plugin: PreferencesStore = CapacitorPreferences): Preferences {
  const load = async (key: string): Promise<StoredPreference | null> => decode((await plugin.get({ key })).value);
  const save = (key: string, value: StoredPreference): Promise<void> =>
    plugin.set({ key, value: JSON.stringify(value) });

  return {
    async getString(key) {
      return readString(await load(key));
    },
    setString: (key, value) => save(key, storedString(value)),
    async getBool(key) {
      return readBool(await load(key));
    },
    setBool: (key, value) => save(key, storedBool(value)),
    async getStringList(key) {
      return readStringList(await load(key));
    },
    setStringList: (key, value) => save(key, storedStringList(value)),
    async containsKey(key) {
      return (await plugin.get({ key })).value !== null;
    },
    async inspect(key) {
      const raw = (await plugin.get({ key })).value;
      return raw === null ? { found: false } : { found: true, value: decode(raw), raw };
    },
    async keys() {
      return (await plugin.keys()).keys;
    },
    async remove(key) {
      await plugin.remove({ key });
    },
  } satisfies Preferences;
}
