// The toolchain that the prebuilt project builds with, read where Gradle takes each version from,
// checked against what the README tells a build machine to have.
//
// - SDK levels and build tools: Expo's settings plugin builds its version catalog from React
//   Native's (node_modules/react-native/gradle/libs.versions.toml), an `android.*` entry of
//   gradle.properties overriding each, and its root-project plugin hands them to every module
//   unless the root build.gradle sets them itself. The NDK comes from the same catalog.
// - AGP and the Kotlin Gradle plugin: the root build.gradle's classpath names them without a
//   version (Kotlin's unless `android.kotlinVersion` is set), so the versions are those React
//   Native's Gradle plugin depends on (its own catalog); Expo's modules compile with the Kotlin
//   that this plugin loads, and warn when React Native's catalog names another.
// - Gradle: the wrapper's distribution.
import path from 'node:path';

import { catalogVersions, packageDir, properties, scriptStatements, sitsIn, groovyStringValues } from './gradle_project.mjs';

// What the README's "Building for Android" tells a build machine to have: change both together.
export const TOOLCHAIN = {
  compileSdk: 37,
  targetSdk: 36,
  minSdk: 24,
  buildTools: '37.0.0',
  ndk: '27.1.12297006',
  agp: '9.2.1',
  kotlin: '2.2.0',
  gradle: '9.4.1',
};
// The local modules' Kotlin calls Android APIs up to this level without a version check
// (see their READMEs); a lower minimum SDK would let the app install where they fail.
const LOWEST_SDK_THE_MODULES_ALLOW = 24;
// The root project's properties that Expo's root-project plugin sets only where they are unset.
const ROOT_PROPERTIES = ['buildToolsVersion', 'minSdkVersion', 'compileSdkVersion', 'targetSdkVersion', 'ndkVersion', 'kotlinVersion'];

/**
 * The version of the Gradle plugin `module` that the root build.gradle's classpath puts on the
 * build: a version it names, or one it takes from a gradle.properties entry
 * (`def v = findProperty('p')`, then `"module:$v"`), else `unversioned` (what the plugins on the
 * classpath depend on).
 */
function classpathVersion(rootStatements, module, gradleProperties, unversioned) {
  const dependencies = rootStatements.filter((statement) => sitsIn(statement, ['buildscript', 'dependencies']));
  const classpath = dependencies.find((statement) => /^classpath\b/.test(statement.text) && statement.text.includes(module));
  if (!classpath) return undefined;
  for (const coordinate of groovyStringValues(classpath.text).filter((value) => value === module || value.startsWith(`${module}:`))) {
    const version = coordinate.slice(module.length + 1);
    const variable = /^\$\{?(\w+)\}?$/.exec(version)?.[1];
    if (!variable && version) return version;
    const definition = variable && dependencies.find((statement) => new RegExp(`^def ${variable} = findProperty\\(`).test(statement.text));
    const property = definition && gradleProperties[groovyStringValues(definition.text)[0]];
    if (property) return property;
  }
  return unversioned;
}

/** The versions the prebuilt project builds with, each with where it was read. */
export function buildToolchain(dir, androidDir) {
  const gradleProperties = properties(path.join(androidDir, 'gradle.properties'));
  const reactNative = packageDir('react-native', dir);
  const catalog = catalogVersions(path.join(reactNative, 'gradle/libs.versions.toml'));
  const pluginCatalog = catalogVersions(path.join(packageDir('@react-native/gradle-plugin', reactNative), 'gradle/libs.versions.toml'));
  const expoCatalog = (property, name) => gradleProperties[`android.${property}`] ?? catalog[name];
  const root = scriptStatements(path.join(androidDir, 'build.gradle'));
  const wrapper = properties(path.join(androidDir, 'gradle/wrapper/gradle-wrapper.properties'));
  return {
    compileSdk: Number(expoCatalog('compileSdkVersion', 'compileSdk')),
    targetSdk: Number(expoCatalog('targetSdkVersion', 'targetSdk')),
    minSdk: Number(expoCatalog('minSdkVersion', 'minSdk')),
    buildTools: expoCatalog('buildToolsVersion', 'buildTools'),
    ndk: catalog.ndkVersion,
    agp: classpathVersion(root, 'com.android.tools.build:gradle', gradleProperties, pluginCatalog.agp),
    kotlin: classpathVersion(root, 'org.jetbrains.kotlin:kotlin-gradle-plugin', gradleProperties, pluginCatalog.kotlin),
    gradle: /\/gradle-([^/]+?)-(?:bin|all)\.zip$/.exec(wrapper.distributionUrl ?? '')?.[1],
    catalogKotlin: expoCatalog('kotlinVersion', 'kotlin'),
    rootOverrides: root
      .filter((statement) => statement.blocks.includes('ext') || /^(?:project\.|rootProject\.)?ext\./.test(statement.text))
      .filter((statement) => ROOT_PROPERTIES.some((name) => new RegExp(`\\b${name}\\b`).test(statement.text)))
      .map((statement) => statement.text),
  };
}

export function checkToolchain(check, dir, androidDir) {
  const found = buildToolchain(dir, androidDir);
  const differs = (keys) =>
    keys
      .filter((key) => found[key] !== TOOLCHAIN[key])
      .map((key) => `${key}: the project builds with ${found[key]}, the README names ${TOOLCHAIN[key]}`)
      .join('\n  ');
  check(
    "the root build.gradle sets none of the SDK levels or tool versions itself (React Native's catalog and gradle.properties decide)",
    found.rootOverrides.length === 0,
    found.rootOverrides.join('\n  '),
  );
  check(
    `the SDK levels are compileSdk ${found.compileSdk}, targetSdk ${found.targetSdk} and minSdk ${found.minSdk}, at least the ${LOWEST_SDK_THE_MODULES_ALLOW} the local modules are written for`,
    !differs(['compileSdk', 'targetSdk', 'minSdk']) && found.minSdk >= LOWEST_SDK_THE_MODULES_ALLOW && found.targetSdk >= found.minSdk,
    differs(['compileSdk', 'targetSdk', 'minSdk']),
  );
  check(`the build tools are ${found.buildTools} and the NDK ${found.ndk}`, !differs(['buildTools', 'ndk']), differs(['buildTools', 'ndk']));
  check(
    `the Android Gradle plugin is ${found.agp} and Kotlin ${found.kotlin}, the Kotlin that React Native's catalog names for Expo's modules too`,
    !differs(['agp', 'kotlin']) && found.catalogKotlin === found.kotlin,
    differs(['agp', 'kotlin']) || `React Native's catalog names Kotlin ${found.catalogKotlin}`,
  );
  check(`the Gradle wrapper runs Gradle ${found.gradle}`, !differs(['gradle']), differs(['gradle']));
}
