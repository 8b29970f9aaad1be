/**
 * How build settings are read from Vite environment variables. Each has a safe default: the
 * production hosts that are not ours to name stand on reserved `.example` names. No secret lives here.
 */
function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/**
 * An address setting; a relative one ("/") means the server the app itself came from, which is how
 * the local stand-in build talks to the stand-in on whatever port it runs.
 */
function addressSetting(value: string | undefined, fallback: string): string {
  const address = setting(value, fallback);
  const page = (globalThis as { location?: { href?: string } }).location?.href;
  if (/^[a-z][a-z0-9+.-]*:/i.test(address) || page === undefined) return address.replace(/\/+$/, '');
  return new URL(address, page).href.replace(/\/+$/, '');
}

/**
 * The settings as a given environment states them. The app reads its build's; the build tooling and
 * the phone shells' configuration read theirs the same way, so what they derive from them (the page's
 * content security policy, the shells' User-Agent) cannot drift from the app. This module stays free
 * of `import.meta`, so the Capacitor command line can load it.
 */
export function settingsFrom(env: Partial<ImportMetaEnv>) {
  return {
    /** The product API (HTTPS in production). */
    apiBase: addressSetting(env.VITE_API_BASE, 'https://api.kethra-guide.example'),
    /** The product's web address, for download links. */
    webAddress: setting(env.VITE_WEB_ADDRESS, 'https://kethra-guide.example'),
    /** The product's web address as a shared plan picture names it (its host alone); the same site by default. */
    productWebAddress: setting(
      env.VITE_PRODUCT_WEB_ADDRESS,
      setting(env.VITE_WEB_ADDRESS, 'https://kethra-guide.example'),
    ),
    /** Where problem reports are mailed when the visitor prefers e-mail. */
    feedbackMailbox: setting(env.VITE_FEEDBACK_MAILBOX, 'feedback@kethra-guide.example'),
    /** The tile server; the public OpenStreetMap server forbids offline packs, so it is ours by default. */
    tileBase: addressSetting(env.VITE_TILE_BASE, 'https://tiles.kethra-guide.example'),
    /** The festival's website. */
    festivalSite: setting(env.VITE_FESTIVAL_SITE, 'https://kethra-festival.example'),
    /** The map search page a shared spot links to; the spot goes in its `q` parameter. */
    mapsSearchBase: setting(env.VITE_MAPS_SEARCH_BASE, 'https://www.google.com/maps/search/?api=1'),
    /** The app's identifier, used in the User-Agent of tile requests. */
    appId: setting(env.VITE_APP_ID, 'ae.kethra.guide'),
  } as const;
}
