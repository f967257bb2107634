import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { keepRules, ruleKeeping } from './proguard_rules.mjs';

const MODULE = {
  className: 'expo.modules.wallpaper.WallpaperModule',
  supertypes: ['expo.modules.kotlin.modules.Module', 'expo.modules.kotlin.providers.AppContextProvider'],
  methods: [{ name: '<init>' }, { name: 'definition', returns: 'expo.modules.kotlin.modules.ModuleDefinitionData' }],
};

/** The rule of `text` that keeps the wallpaper module, as keepRules and ruleKeeping read it. */
const ruleKeepingModule = (text) => ruleKeeping(keepRules(text, 'rules.pro'), MODULE);

// expo-modules-core's own rule, as its proguard-rules.pro writes it.
const EXPO_RULE = `-keep,allowoptimization,allowobfuscation class * extends expo.modules.kotlin.modules.Module {
  public <init>();
  public expo.modules.kotlin.modules.ModuleDefinitionData definition();
}`;

describe('keep rules', () => {
  for (const [name, text] of [
    ["expo-modules-core's rule for every module", `# modules\n${EXPO_RULE}\n-keepnames class kotlin.Pair`],
    ['the class by name, everything in it', '-keep class expo.modules.wallpaper.WallpaperModule { *; }'],
    ['its package by wildcard', '-keep class expo.modules.** { <methods>; }'],
    ['a return type wildcard', '-keep class * extends expo.modules.kotlin.modules.Module { <init>(...); *** definition(); }'],
  ]) {
    it(`finds the module kept by ${name}`, () => {
      const rule = ruleKeepingModule(text);
      assert.deepEqual({ option: rule?.option, source: rule?.source }, { option: 'keep', source: 'rules.pro' });
    });
  }

  for (const [name, text] of [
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
  ]) {
    it(`finds the module not kept by ${name}`, () => {
      assert.equal(ruleKeepingModule(text), null);
    });
  }
});
