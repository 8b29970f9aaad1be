/**
 * Build settings, read from Vite environment variables at build time. Each has a safe default: the
 * production hosts that are not ours to name stand on reserved `.example` names. No secret lives here.
 */
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

export const settings = {
  /** The product API (HTTPS in production). */
  apiBase: setting(env.VITE_API_BASE, 'https://api.kethra-guide.example'),
  /** The product's web address, for download links. */
  webAddress: setting(env.VITE_WEB_ADDRESS, 'https://kethra-guide.example'),
  /** Where problem reports are mailed when the visitor prefers e-mail. */
  feedbackMailbox: setting(env.VITE_FEEDBACK_MAILBOX, 'feedback@kethra-guide.example'),
  /** The tile server; the public OpenStreetMap server forbids offline packs, so it is ours by default. */
  tileBase: setting(env.VITE_TILE_BASE, 'https://tiles.kethra-guide.example'),
  /** The festival's website. */
  festivalSite: setting(env.VITE_FESTIVAL_SITE, 'https://kethra-festival.example'),
  /** The app's identifier, used in the User-Agent of tile requests. */
  appId: setting(env.VITE_APP_ID, 'ae.kethra.guide'),
} as const;
