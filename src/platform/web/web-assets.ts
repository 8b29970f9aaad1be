/*
 * Loads packaged files with `fetch`, resolving each path against a base URL, and hands them out as
 * text or bytes.
 */
import type { AssetBundle } from '../ports.ts';

/** Packaged assets, served beside the app (and precached by its service worker). */
export function createWebAssets(base: string = document.baseURI): AssetBundle {
  const load = async (path: string): Promise<Response> => {
    const response = await fetch(new URL(path, base));
    // `fetch` resolves normally on a 404; without this check the error page's body would be
    // returned as the asset.
    if (!response.ok) {
      throw new Error(`Asset ${path} could not be loaded (${response.status})`);
    }
    return response;
  };
  return {
    async loadText(path) {
      return (await load(path)).text();
    },
    async loadBytes(path) {
      return new Uint8Array(await (await load(path)).arrayBuffer());
    },
  } satisfies AssetBundle;
}
