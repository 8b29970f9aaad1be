/** The app's version, fixed when the bundle is built (plain Node runs, such as unit tests, see a stand-in). */
export const buildInfo = {
  versionName: typeof __APP_VERSION_NAME__ === 'string' ? __APP_VERSION_NAME__ : '0.0.0-dev',
  buildNumber: typeof __APP_BUILD_NUMBER__ === 'string' ? __APP_BUILD_NUMBER__ : '0',
} as const;
