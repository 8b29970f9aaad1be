/**
 * Path handling shared by the file-system adapters. Paths in the app are absolute and '/'-separated;
 * every adapter turns them into segments here so that '..' can never climb out of the app's storage.
 */

/** The names, under the root, of the app's well-known directories (the same on every backend). */
export const wellKnownFolders = {
  support: 'support',
  documents: 'documents',
  temporary: 'tmp',
} as const;

/** Splits an absolute path into its segments; the root answers []. Repeated and trailing slashes are ignored. */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) {
    throw new Error(`Expected an absolute path, got "${path}"`);
  }
  const segments = path.split('/').filter((segment) => segment !== '');
  for (const segment of segments) {
    if (segment === '.' || segment === '..' || segment.includes('\\') || segment.includes('\0')) {
      throw new Error(`Unsupported path segment "${segment}" in "${path}"`);
    }
  }
  return segments;
}

/** The absolute path made of `segments`. */
export function joinSegments(segments: readonly string[]): string {
  return `/${segments.join('/')}`;
}

/** Splits a path into its parent's segments and its last name; the root has no name and is refused. */
export function splitParent(path: string): { parent: string[]; name: string } {
  const segments = pathSegments(path);
  const name = segments.pop();
  if (name === undefined) {
    throw new Error('The root directory cannot be used here');
  }
  return { parent: segments, name };
}
