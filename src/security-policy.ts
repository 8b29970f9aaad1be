/**
 * The app's content security policy, built from the API and tile addresses of a build. Only the
 * app's own scripts run; pictures come from the app, the tile server, or memory (`blob:` tiles and
 * hosted pictures, `data:` icons); requests go only to the app, the API and the tile server. Styles
 * alone may be inline, because Ionic and Leaflet inject style blocks and style attributes.
 */
export interface PolicyHosts {
  /** The product API's base address; a relative one is the app's own server. */
  readonly apiBase: string;
  /** The tile server's base address; a relative one is the app's own server. */
  readonly tileBase: string;
}

/** What a page may name as a source for `address`: its origin, or 'self' for the app's own server. */
function sourceOf(address: string): string {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(address)) return "'self'";
  const origin = new URL(address).origin;
  if (origin === 'null') throw new Error(`${address} is not a web address the app can load from`);
  return origin;
}

function directive(name: string, sources: readonly string[]): string {
  return [name, ...new Set(sources)].join(' ');
}

/**
 * The policy the page itself carries (a `<meta http-equiv>`). It leaves out `frame-ancestors`,
 * which browsers ignore in a meta element and complain about.
 */
export function pagePolicy(hosts: PolicyHosts): string {
  const api = sourceOf(hosts.apiBase);
  const tiles = sourceOf(hosts.tileBase);
  return [
    directive('default-src', ["'self'"]),
    directive('script-src', ["'self'"]),
    directive('object-src', ["'none'"]),
    directive('base-uri', ["'none'"]),
    directive('img-src', ["'self'", 'data:', 'blob:', tiles]),
    directive('connect-src', ["'self'", api, tiles]),
    directive('style-src', ["'self'", "'unsafe-inline'"]),
  ].join('; ');
}

/** The same policy as a response header, where it can also forbid framing the app. */
export function headerPolicy(page: string): string {
  return `${page}; frame-ancestors 'none'`;
}

/** The policy a built page carries in its meta element, or null when it has none. */
export function policyInPage(html: string): string | null {
  for (const [tag] of html.matchAll(/<meta\b[^>]*>/gi)) {
    if (!/\bhttp-equiv\s*=\s*["']?content-security-policy["'\s>/]/i.test(tag)) continue;
    const content = /\bcontent\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(tag);
    const value = content?.[1] ?? content?.[2];
    if (value === undefined) continue;
    return value.replace(/&(quot|#39|apos|amp);/g, (_, entity: string) =>
      entity === 'quot' ? '"' : entity === 'amp' ? '&' : "'",
    );
  }
  return null;
}
