/** The native ad networks an activity allows. */
export interface NativeAdActivitySettings {
  readonly nativeAdTypes: readonly string[];
}
