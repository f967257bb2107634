// The only stub declarations written by hand. expo-modules-core's own Kotlin extends a few types
// that ship only as compiled Maven artifacts, with no source in node_modules to write a stub from
// (Expo Modules API 2.0: io.github.expo:expo-modules-v2-react, which the core's build.gradle
// takes from Maven Central). Each one below declares just what the core's sources rely on, and
// where a choice is open, the stricter one: a module that compiles here against it must compile
// against the real class too, while the reverse may not hold. A Gradle build, which compiles
// against the artifact itself, is what checks these against the real thing.
//
// One is used only where the core's kept sources name it and have no source for it; the check
// prints the ones it used.
export const HAND_WRITTEN = new Map([
  [
    // CodedException's supertype: the core calls `JavaScriptThrowable(message, cause)` and
    // overrides `code` (final). It is an Exception: the core's sibling packages built for this
    // version (expo-file-system's downloads) pass a CodedException where an Exception is wanted.
    // Abstract, with no default for `code` and the message of Throwable (nullable), so that a
    // module leaning on more than that fails here rather than in Gradle.
    'io.github.expo.modules.v2.JavaScriptThrowable',
    `abstract class JavaScriptThrowable(message: String?, cause: Throwable?) : Exception(message, cause) {
  abstract val code: String
}`,
  ],
]);
