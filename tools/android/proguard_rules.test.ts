/**
 * @jest-environment node
 */
import { callToolExport } from '../module_call';

type Rule = { option: string; modifiers: string[]; spec: string; members: string[]; source: string };

const MODULE = {
  className: 'expo.modules.wallpaper.WallpaperModule',
  supertypes: ['expo.modules.kotlin.modules.Module', 'expo.modules.kotlin.providers.AppContextProvider'],
  methods: [{ name: '<init>' }, { name: 'definition', returns: 'expo.modules.kotlin.modules.ModuleDefinitionData' }],
};

/** The rule of `text` that keeps the wallpaper module, as keepRules and ruleKeeping read it. */
const ruleKeepingModule = (text: string) =>
  callToolExport('android/proguard_rules.mjs', 'ruleKeeping', [
    callToolExport('android/proguard_rules.mjs', 'keepRules', [text, 'rules.pro']),
    MODULE,
  ]) as Rule | null;

// expo-modules-core's own rule, as its proguard-rules.pro writes it.
const EXPO_RULE = `-keep,allowoptimization,allowobfuscation class * extends expo.modules.kotlin.modules.Module {
  public <init>();
  public expo.modules.kotlin.modules.ModuleDefinitionData definition();
}`;

describe('keep rules', () => {
  it.each([
    ["expo-modules-core's rule for every module", `# modules\n${EXPO_RULE}\n-keepnames class kotlin.Pair`],
    ['the class by name, everything in it', '-keep class expo.modules.wallpaper.WallpaperModule { *; }'],
    ['its package by wildcard', '-keep class expo.modules.** { <methods>; }'],
    ['a return type wildcard', '-keep class * extends expo.modules.kotlin.modules.Module { <init>(...); *** definition(); }'],
  ])('finds the module kept by %s', (_case, text) => {
    expect(ruleKeepingModule(text)).toMatchObject({ option: 'keep', source: 'rules.pro' });
  });

  it.each([
    ['only its members', '-keepclassmembers class * extends expo.modules.kotlin.modules.Module { *; }'],
    ['only its name', '-keepnames class * extends expo.modules.kotlin.modules.Module'],
    ['a rule that allows shrinking', '-keep,allowshrinking class * extends expo.modules.kotlin.modules.Module { *; }'],
    ['a rule that holds only after -if', '-if class **.Other\n-keep class * extends expo.modules.kotlin.modules.Module { *; }'],
    ['a class without its constructor', '-keep class * extends expo.modules.kotlin.modules.Module { public ** definition(); }'],
    ['a definition() of another type', '-keep class * extends expo.modules.kotlin.modules.Module { <init>(); java.lang.String definition(); }'],
    ['another supertype', '-keep class * extends io.github.expo.modules.v2.Module { <init>(); static ** INSTANCE; }'],
    ['another package', '-keep class expo.modules.* { *; }'],
    ['an annotation the class lacks', '-keep @expo.modules.core.interfaces.DoNotStrip class * { *; }'],
    ['a comment', '# -keep class * extends expo.modules.kotlin.modules.Module { *; }'],
  ])('finds the module not kept by %s', (_case, text) => {
    expect(ruleKeepingModule(text)).toBeNull();
  });
});
