import * as icons from 'ionicons/icons';
import type { Plugin } from 'vite';

/** `import { a, b as c } from 'ionicons/icons';`, over one line or several. */
const iconImport = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

const iconData: Readonly<Record<string, string>> = icons;

/**
 * The icons a module names, as constants of its own in place of the import. `ionicons/icons` is one
 * module; bundled as such it sits in the first chunk, whole as far as any screen uses it, so an icon
 * that only a screen fetched later shows would still load at start. Inlined, each icon travels with
 * the code that shows it. Answers null when the module imports no icons.
 */
export function inlineIconImports(code: string): string | null {
  if (!code.includes('ionicons/icons')) return null;
  let changed = false;
  const out = code.replace(iconImport, (statement: string, names: string) => {
    changed = true;
    // As many lines as the import took, so what follows keeps its line numbers.
    const lineBreaks = '\n'.repeat(statement.split('\n').length - 1);
    const constants = names
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name.length > 0)
      .map((name) => {
        const [imported, local = imported] = name.split(/\s+as\s+/).map((part) => part.trim()) as [string, string?];
        const data = iconData[imported];
        if (data === undefined) throw new Error(`ionicons/icons has no icon named "${imported}"`);
        return `const ${local} = ${JSON.stringify(data)};`;
      })
      .join(' ');
    return constants + lineBreaks;
  });
  return changed ? out : null;
}

/** The Vite plugin: our own modules get their icons inlined (see `inlineIconImports`). */
export function inlineIcons(): Plugin {
  return {
    name: 'kethra-inline-icons',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[cm]?[jt]sx?$/.test(id.split('?')[0] ?? '')) return null;
      const out = inlineIconImports(code);
      return out === null ? null : { code: out, map: null };
    },
  };
}
