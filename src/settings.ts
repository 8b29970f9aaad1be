/**
 * The app's build settings, read from Vite environment variables at build time (`build-settings.ts`
 * says what each one is and its default).
 */
import { settingsFrom } from './build-settings.ts';

export { settingsFrom };

export const settings = settingsFrom(import.meta.env ?? {});

/** Where the places dataset is downloaded from. */
export const datasetUrl = `${settings.apiBase}/v2/data/places.json`;
