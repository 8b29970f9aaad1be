/*
 * Follows the content security policy from build settings to text and back: composed from the two
 * base addresses, extended for the response header, and read out of a page's markup. Most cases
 * start from `settingsFrom`, so they also cover how the environment becomes those addresses.
 */
import { describe, expect, it } from 'vitest';
import { headerPolicy, pagePolicy, policyInPage } from './security-policy.ts';
import { settingsFrom } from './build-settings.ts';

describe('content security policy', () => {
  it.each([
    [
      'the production defaults',
      {},
      "img-src 'self' data: blob: https://tiles.kethra-guide.example",
      "connect-src 'self' https://api.kethra-guide.example https://tiles.kethra-guide.example",
    ],
    [
      'the stand-in build, on the app\u2019s own server',
      { VITE_API_BASE: '/', VITE_TILE_BASE: '/tiles' },
      "img-src 'self' data: blob:",
      "connect-src 'self'",
    ],
    [
      'a stand-in beside the dev server, both on one origin',
      { VITE_API_BASE: 'http://127.0.0.1:4173', VITE_TILE_BASE: 'http://127.0.0.1:4173/tiles' },
      "img-src 'self' data: blob: http://127.0.0.1:4173",
      "connect-src 'self' http://127.0.0.1:4173",
    ],
    [
      'hosts with ports and paths',
      { VITE_API_BASE: 'https://api.example:8443/base/', VITE_TILE_BASE: 'https://tile.openstreetmap.org' },
      "img-src 'self' data: blob: https://tile.openstreetmap.org",
      "connect-src 'self' https://api.example:8443 https://tile.openstreetmap.org",
    ],
  ])('names the hosts of %s by their origins', (_, env, images, connections) => {
    const policy = pagePolicy(settingsFrom(env)).split('; ');
    expect(policy).toEqual([
      "default-src 'self'",
      "script-src 'self'",
      "object-src 'none'",
      "base-uri 'none'",
      images,
      connections,
      "style-src 'self' 'unsafe-inline'",
    ]);
  });

  it('forbids framing only in the header, where browsers heed it', () => {
    const page = pagePolicy(settingsFrom({}));
    expect(page).not.toContain('frame-ancestors');
    // The header is the page's policy plus one directive, so the two cannot drift apart.
    expect(headerPolicy(page)).toBe(`${page}; frame-ancestors 'none'`);
  });

  it('refuses an address no page can load from', () => {
    // Passes the settings directly, without `settingsFrom`. `/tiles` is accepted in the cases
    // above, so the `data:` address, which has no host to name, is what throws.
    expect(() => pagePolicy({ apiBase: 'data:text/plain,x', tileBase: '/tiles' })).toThrow(/not a web address/);
  });

  it.each([
    [
      'as a built page escapes it',
      (policy: string) => `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll("'", '&#39;')}">`,
    ],
    ['written by hand', (policy: string) => `<meta content="${policy}" http-equiv=content-security-policy />`],
  ])('reads the policy of a page back %s', (_, meta) => {
    const policy = pagePolicy(settingsFrom({}));
    // The match must be exact, with `&#39;` turned back into quotes, and must hold whatever the
    // attributes' order, letter case or quoting.
    expect(policyInPage(`<!doctype html><head><meta charset="UTF-8">${meta(policy)}<title>t</title>`)).toBe(policy);
    // A page whose only `meta` is the charset gives null, not an empty policy.
    expect(policyInPage('<!doctype html><meta charset="UTF-8"><title>t</title>')).toBeNull();
  });
});
