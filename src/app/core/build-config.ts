/** Settings fixed by the build. The development build swaps this file for build-config.dev.ts. */
export class BuildConfig {
  /** "DEVELOPMENT" makes a development build; any other value a production build. */
  static ENVIRONMENT = 'PRODUCTION';
  /** Position in listDevServers of the builder's server entry. */
  static INIT_SERVER_DATABASE_DEV_CONNECTION = 0;
}
