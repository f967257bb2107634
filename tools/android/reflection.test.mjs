import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';
import { reflectionIn } from './reflection.mjs';

const require = createRequire(import.meta.url);
const { optInSentryUpload } = require('../../plugins/with_android_build_defaults');
const { modifyAppBuildGradle } = require('@sentry/react-native/plugin/build/withSentryAndroid');
const { releaseSigning, uploadKeySettings } = require('../../plugins/with_release_signing');

const foundIn = (source) => reflectionIn(source).map((found) => found.what);

describe('reflection in Gradle scripts', () => {
  for (const [name, source, what] of [
    ['a private field of the environment', "def variables = environment.getClass().getDeclaredField('m')", 'a private member looked up'],
    ["a class's private methods, as a property", 'def methods = System.class.declaredMethods', 'a private member looked up'],
    ['a member named in a string', 'environment.getClass()."getDeclaredField"(\'m\')', 'a private member looked up'],
    ['access checks turned off', 'field.setAccessible(true)', 'access checks turned off'],
    ['access checks turned off, as a Groovy property', 'variables.accessible = true', 'access checks turned off'],
    ['access checks turned off, in Kotlin', 'field.isAccessible = true', 'access checks turned off'],
    ['the reflection API', 'import java.lang.reflect.Field', "the JDK's reflection, method-handle or internal API"],
    [
      'a method handle',
      'def lookup = java.lang.invoke.MethodHandles.privateLookupIn(Map, null)',
      "the JDK's reflection, method-handle or internal API",
    ],
    ['a class by name', "def environment = Class.forName('java.lang.ProcessEnvironment')", 'a class or member looked up by name'],
    ['a method by name, in Kotlin', 'val name = variant.javaClass.getMethod("getName").invoke(variant)', 'a class or member looked up by name'],
    ["Groovy's direct field access", 'def variables = environment.@m', "Groovy's direct field access"],
    ['a JDK method replaced', "System.metaClass.static.getenv = { String name -> 'x' }", "a class's behaviour changed through Groovy's metaclass"],
    ['reflection in a block header', 'environment.getClass().declaredFields.each { }', 'a private member looked up'],
  ]) {
    it(`finds ${name}`, () => {
      const found = foundIn(`android {\n    ${source}\n}\n`);
      assert.ok(found.includes(what), `"${what}" is not among ${JSON.stringify(found)}`);
    });
  }

  for (const [name, source] of [
    ['a read of the environment', "if (System.getenv('SENTRY_AUTH_TOKEN')) { apply from: 'x' }"],
    ['a comment about reflection', '// no getDeclaredField, no setAccessible\napply plugin: "x"'],
    ['a comparison', 'if (field.accessible == true) { }'],
    ['a property of the project', "def value = findProperty('android.enableMinifyInReleaseBuilds')"],
  ]) {
    it(`passes ${name}`, () => {
      assert.deepEqual(reflectionIn(source), []);
    });
  }

  it('finds none in what the plugins write into app/build.gradle, and finds what earlier versions wrote', () => {
    const template = `apply plugin: "com.android.application"\n\nandroid {\n    signingConfigs {\n        debug {\n            storeFile file('debug.keystore')\n        }\n    }\n    buildTypes {\n        release {\n            signingConfig signingConfigs.debug\n        }\n    }\n}\n`;
    const sentry = optInSentryUpload(modifyAppBuildGradle(template));
    const signed = releaseSigning(sentry, uploadKeySettings({ UPLOAD_KEYSTORE_PROPERTIES: '/keys/upload.properties' }, '/work/app'));
    assert.ok(signed.includes('sentry.gradle.kts'));
    assert.ok(signed.includes('signingConfigs.release'));
    assert.deepEqual(reflectionIn(signed), []);
    const earlier = `def environment = System.getenv()\ntry {\n    def variables = environment.getClass().getDeclaredField('m')\n    variables.accessible = true\n} catch (Exception ignored) {\n}\n`;
    assert.deepEqual(foundIn(earlier), ['a private member looked up', 'access checks turned off']);
  });
});
