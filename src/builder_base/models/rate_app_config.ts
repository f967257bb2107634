/**
 * Plain read-only record of flags, counts and texts that AppModel carries.
 */
export interface RateAppConfig {
  readonly firstFlag: boolean;
  readonly secondFlag: boolean;
  readonly firstCount: number;
  readonly secondCount: number;
  readonly storePackageId: string;
  readonly text: string;
}
