import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, type Rollup } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { pagePolicy } from './src/security-policy.ts';
import { settingsFrom } from './src/build-settings.ts';
import { precompressFolder } from './dev-server/compression.ts';
import { bundledLicences } from './scripts/bundled-licences.ts';
import { inlineIcons } from './scripts/inline-icons.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber: string;
};

// The packaged dataset alone may reach 5 MB; the precache must not silently drop it.
const largestPrecachedFile = 8 * 1024 * 1024;

/**
 * Puts the content security policy, built from this build's API and tile settings, first in the
 * page's head, so it governs everything the page loads. Built pages only: Vite's dev server runs
 * inline scripts of its own for hot reloading.
 */
function contentSecurityPolicy(): Plugin {
  let policy = '';
  return {
    name: 'kethra-content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = pagePolicy(settingsFrom(config.env));
    },
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
    ],
  };
}

/** The module of the app's own code, which start-up imports once the opening map is built. */
const appCodeModule = fileURLToPath(new URL('./src/app/start.tsx', import.meta.url));

/**
 * The page's first JavaScript besides the entry: the chunk of the app's own code and every chunk it
 * imports, which the entry's import of it evaluates at start.
 */
function appCodeChunks(bundle: Rollup.OutputBundle, entry: string | undefined): Rollup.OutputChunk[] {
  const chunks = Object.values(bundle).filter((output): output is Rollup.OutputChunk => output.type === 'chunk');
  const app = chunks.find((chunk) => chunk.facadeModuleId === appCodeModule);
  if (app === undefined) throw new Error(`No chunk holds ${appCodeModule}: start-up no longer imports it?`);
  const found = new Map<string, Rollup.OutputChunk>();
  const visit = (chunk: Rollup.OutputChunk): void => {
    if (chunk.fileName === entry || found.has(chunk.fileName)) return;
    found.set(chunk.fileName, chunk);
    for (const imported of chunk.imports) {
      const next = bundle[imported];
      if (next?.type === 'chunk') visit(next);
    }
  };
  visit(app);
  return [...found.values()];
}

/**
 * Names the app's own code in the page, beside the entry chunk: its chunks as module preloads, so they
 * are fetched and compiled while the entry builds the opening map, and evaluated only once the entry
 * imports them; its styles as the page's stylesheets, as the entry's are, so the first render is
 * styled. Together with the entry they are the page's first JavaScript.
 */
function preloadAppCode(): Plugin {
  return {
    name: 'kethra-preload-app-code',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (context.bundle === undefined) return [];
        const chunks = appCodeChunks(context.bundle, context.chunk?.fileName);
        const styles = new Set(chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]));
        return [
          ...[...styles].map((href) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `./${href}` },
            injectTo: 'head' as const,
          })),
          ...chunks.map((chunk) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${chunk.fileName}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

/** The comment that asks V8 to compile every function of a file as it loads, before any is called. */
const compileHint = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the app's code that the entry preloads for eager compilation. Nearly all of it runs at start (the
 * services, the first render), and a function compiled only when first called is compiled on the main
 * thread, inside start-up's long tasks (about a third of the first render's time); marked, the engine
 * compiles it on a background thread while the file streams in. The entry stays lazy: on a start from
 * the offline cache its file arrives at once, and compiling all of it first would hold back the map's
 * build, and so the first tile, by more than the lazy compiles cost. So do the later chunks: most of
 * their code runs only on a visitor's tap. Engines without the hint read a comment. It must be the
 * file's first line, so it goes in last, once the bundler and Vite have written theirs.
 */
function compileAppCodeEagerly(): Plugin {
  return {
    name: 'kethra-compile-app-code-eagerly',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const entries = Object.values(bundle).filter(
          (output): output is Rollup.OutputChunk => output.type === 'chunk' && output.isEntry,
        );
        if (entries.length !== 1) throw new Error(`Expected one entry chunk, found ${entries.length}`);
        for (const chunk of appCodeChunks(bundle, entries[0]!.fileName)) {
          chunk.code = compileHint + chunk.code;
          // A source map, where one is built (already written out as a file of its own), moves down the one
          // line the comment takes.
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            mapFile.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` });
          }
        }
      },
    },
  };
}

/**
 * Writes brotli and gzip copies beside the built text files, for hosts that serve pre-compressed
 * files. Runs last, once the service worker has been written, so it is compressed too.
 */
function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'kethra-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: { order: 'post', sequential: true, handler: () => precompressFolder(outDir).then(() => undefined) },
  };
}

/**
 * Ionic React defines every element it wraps from its one module, which sits in the first chunk, so each
 * element's code would load at start even where only a screen fetched later shows it. Two lists take
 * elements out of Ionic React's hands, in builds:
 * - the routing and tab elements, kept by classes that extend `React.Component` (a read the bundler
 *   keeps) though the app, with its own bar and no router, never renders them: their definition fails
 *   loudly should one ever be asked for;
 * - the elements only lazily loaded screens show: the module that renders one defines it
 *   (`defineCustomElement` from `@ionic/core/components/<tag>.js`), so its code goes with that module;
 *   the modal, which the sheet hosts on the first screen open, and the toast the snack bars show are
 *   fetched once the first screen is drawn and defined before a sheet opens or a snack bar shows
 *   (src/widgets/ionic-elements.ts).
 */
const unusedIonicElements = [
  'ion-back-button',
  'ion-nav',
  'ion-router-outlet',
  'ion-tab-bar',
  'ion-tab-button',
  'ion-tabs',
];
const ionicElementsDefinedWhereShown = [
  'ion-buttons',
  'ion-header',
  'ion-input',
  'ion-item',
  'ion-label',
  'ion-list',
  'ion-modal',
  'ion-progress-bar',
  'ion-textarea',
  'ion-title',
  'ion-toast',
  'ion-toolbar',
];

function ionicElementsOnDemand(): Plugin {
  const stub = '\0ionic-element-stub:';
  return {
    name: 'kethra-ionic-elements-on-demand',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!/[\\/]@ionic[\\/]react[\\/]/.test(importer ?? '')) return null;
      // Ionic's own elements already carry the icon element, built with their runtime; Ionic React's copy
      // from the icon package would bring a second runtime into the first chunk for the same element.
      if (source === 'ionicons/components/ion-icon.js') {
        return this.resolve('@ionic/core/components/ion-icon.js', importer, { skipSelf: true });
      }
      const tag = /^@ionic\/core\/components\/(ion-[a-z-]+)\.js$/.exec(source)?.[1];
      if (tag === undefined) return null;
      if (unusedIonicElements.includes(tag) || ionicElementsDefinedWhereShown.includes(tag)) return stub + tag;
      return null;
    },
    load(id) {
      if (!id.startsWith(stub)) return null;
      const tag = id.slice(stub.length);
      if (ionicElementsDefinedWhereShown.includes(tag)) {
        // The wrappers that can link (`IonButton`, `IonItem`) take the element's class and define it at
        // once; with none handed over they leave it to the module that shows the element.
        const className = tag.replace(/(?:^|-)([a-z])/g, (_, letter: string) => letter.toUpperCase());
        return `export function defineCustomElement() {}\nexport const ${className} = undefined;`;
      }
      return `export function defineCustomElement() { throw new Error(${JSON.stringify(`${tag} is left out of this build (vite.config.ts)`)}); }`;
    },
  };
}

/**
 * The app is written against React's API and types, and runs on Preact's compatibility layer: React DOM
 * alone (about 63 KB gzip) would not leave room for Ionic's runtime and Leaflet, which the opening map
 * needs, in the first chunk's 150 KB. Every import of React, React DOM and the JSX runtimes, the app's
 * and its libraries' (Ionic React, the virtual list, the date picker), resolves to Preact; the unit
 * tests resolve the same way (vitest.config.ts).
 */
export const reactOnPreact = [
  // React DOM's root, with what Preact's own leaves out (the file says what).
  { find: /^react-dom\/client$/, replacement: fileURLToPath(new URL('./src/app/preact-root.ts', import.meta.url)) },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react(-dom)?$/, replacement: 'preact/compat' },
];

/**
 * Ionic's modules that only declare things, so the bundler may leave out whatever the app never uses:
 * - every component module (`ion-*.js`), which defines its element only when asked to;
 * - Ionic's index, which Ionic React imports whole;
 * - helpers of the overlays (their controllers), the animations, the gestures and the menu controller:
 *   the sheets and snack bars that use them are fetched later, and bring them along. The helpers are named by the
 *   files Ionic's build gave them; after an upgrade of `@ionic/core` the names change, the pattern
 *   matches nothing and the first chunk's size check in `npm test` says so. Each was read to make sure
 *   its top level only declares (functions, classes, constants, singletons built by `new`).
 */
const ionicModulesWithoutSideEffects =
  /[\\/]@ionic[\\/]core[\\/]components[\\/](ion-[^\\/]*|index|p-B2nSfLHH|p-CmR5uXej|p-BYRVyMu9|p-B3qf4bEn)\.js$/;

export default defineConfig({
  base: './',
  resolve: { alias: reactOnPreact },
  define: {
    __APP_VERSION_NAME__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(pkg.buildNumber),
  },
  build: {
    target: 'es2022',
    // No public source maps: the shipped app is its built files only.
    sourcemap: false,
    chunkSizeWarningLimit: 900,
    rolldownOptions: {
      treeshake: {
        // Ionic React's wrappers are built by calls the bundler cannot see through.
        manualPureFunctions: ['createReactComponent', 'createForwardRef', 'React'],
        moduleSideEffects: (id: string) => !ionicModulesWithoutSideEffects.test(id),
      },
    },
  },
  plugins: [
    inlineIcons(),
    // JSX through React's automatic runtime (resolved to Preact's). No Fast Refresh: its runtime hooks into
    // React DOM's renderer, which is not there, so an edit reloads the page instead.
    react({ refreshExclude: /./ }),
    ionicElementsOnDemand(),
    contentSecurityPolicy(),
    preloadAppCode(),
    compileAppCodeEagerly(),
    // Before the service worker is built, so the precache lists the licences too.
    bundledLicences(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      manifest: {
        id: './',
        name: 'كيثرا غايد — Kethra Guide',
        short_name: 'كيثرا غايد',
        description:
          'دليل الزائر إلى واحة كيثرا، يعمل حيث لا توجد إشارة. A visitor’s guide to the Kethra oasis that works with no signal.',
        lang: 'ar',
        dir: 'rtl',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#2e4a30',
        background_color: '#f0e6cc',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The shell, the packaged data, pictures, licences and fonts: everything a start with no signal needs.
        // Only woff2 fonts: every browser the app supports picks woff2 over the woff fallback.
        globPatterns: ['**/*.{js,css,html,json,txt,svg,png,jpg,jpeg,webp,woff2,webmanifest}'],
        globIgnores: ['**/*.map'],
        // Nor for the service worker and its runtime.
        sourcemap: false,
        maximumFileSizeToCacheInBytes: largestPrecachedFile,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        // Take over the page that installed the worker, so the very first visit already works offline.
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
    precompress(),
  ],
});
