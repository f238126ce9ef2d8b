/** Settings fixed by the build: the development build. */
export class BuildConfig {
  /** "DEVELOPMENT" makes a development build; any other value a production build. */
  static ENVIRONMENT = 'DEVELOPMENT';
  /** Position in listDevServers of the builder's server entry. */
  static INIT_SERVER_DATABASE_DEV_CONNECTION = 0;
}
