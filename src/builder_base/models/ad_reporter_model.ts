export interface AdReporterModel {
  /** Only its host is used. */
  readonly baseUrl: string;
  readonly appKey: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}
