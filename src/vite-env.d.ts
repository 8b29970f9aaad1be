/// <reference types="vite/client" />

/** Injected at build time from package.json ("version" and "buildNumber"). */
declare const __APP_VERSION_NAME__: string;
declare const __APP_BUILD_NUMBER__: string;

interface ImportMetaEnv {
  readonly VITE_API_BASE?: string;
  readonly VITE_WEB_ADDRESS?: string;
  readonly VITE_PRODUCT_WEB_ADDRESS?: string;
  readonly VITE_FEEDBACK_MAILBOX?: string;
  readonly VITE_TILE_BASE?: string;
  readonly VITE_FESTIVAL_SITE?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_MAPS_SEARCH_BASE?: string;
  /** "true" in builds for the browser tests: exposes the test hooks. */
  readonly VITE_TEST_HOOKS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
