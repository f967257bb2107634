export interface SentryConfig {
  /** The platform's build number, in decimal; the reporting user's id. */
  readonly buildId: string;
  readonly dsn: string;
}
