import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const tail = (text) => text.trim().split('\n').slice(-15).join('\n  ');

/**
 * Release signing (plugins/with_release_signing.js), on the prebuilt project in both cases: with
 * no upload key given, releases keep the debug key and the build warns; with one given (a
 * properties file and the environment, here with stand-in passwords), releases are signed with it
 * and no password is written into the project or printed. And the public app config, which
 * expo-constants writes into every APK, holds none of the upload key's settings, whichever are
 * set. Prebuilds the project twice more, the second time with the upload key: that is the project
 * it leaves behind.
 */
export function checkReleaseSigning(check, dir, env) {
  const SIGNING_VARIABLES = [
    'UPLOAD_KEYSTORE_PROPERTIES',
    'UPLOAD_KEYSTORE_FILE',
    'UPLOAD_KEY_ALIAS',
    'UPLOAD_KEYSTORE_PASSWORD',
    'UPLOAD_KEY_PASSWORD',
  ];
  const androidDir = path.join(dir, 'android');
  const withSigning = (signing) => ({ ...Object.fromEntries(Object.entries(env).filter(([name]) => !SIGNING_VARIABLES.includes(name))), ...signing });
  const prebuildWith = (signing) => {
    rmSync(androidDir, { recursive: true, force: true });
    const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: dir,
      env: withSigning(signing),
      encoding: 'utf8',
      timeout: 5 * 60_000,
      maxBuffer: 64 * 1024 * 1024,
    });
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
    check(`expo prebuild writes the Android project ${signing ? 'with' : 'without'} an upload key`, result.status === 0, tail(output));
    return { output, gradle: readFileSync(path.join(androidDir, 'app/build.gradle'), 'utf8') };
  };
  const releaseSigningConfig = (gradle) => /\n\s*release \{\n(?:\s*\/\/[^\n]*\n)*\s*signingConfig signingConfigs\.(\w+)/.exec(gradle)?.[1];
  const warning = 'Release builds of this project are signed with the debug key';

  const unsigned = prebuildWith(undefined);
  check(
    'without an upload key, releases keep the debug key and both prebuild and the Gradle build warn about it',
    releaseSigningConfig(unsigned.gradle) === 'debug' &&
      unsigned.output.includes(warning) &&
      new RegExp(`^logger\\.warn\\('${warning}`, 'm').test(unsigned.gradle),
    `release signing config: ${releaseSigningConfig(unsigned.gradle)}`,
  );

  // The upload key's files outside the project, as they must be; the passwords are stand-ins.
  const keyDir = mkdtempSync(path.join(tmpdir(), 'check-android-key-'));
  // A missed check ends the process past the `finally` below.
  process.on('exit', () => rmSync(keyDir, { recursive: true, force: true }));
  try {
    const secrets = { storePassword: 'store-secret-7f3e1c', keyPassword: 'key-secret-5a9b2d', environment: 'env-secret-0c4d8e' };
    const propertiesFile = path.join(keyDir, 'upload.properties');
    writeFileSync(
      propertiesFile,
      `storeFile=upload.jks\nkeyAlias=upload\nstorePassword=${secrets.storePassword}\nkeyPassword=${secrets.keyPassword}\n`,
    );
    const signed = prebuildWith({ UPLOAD_KEYSTORE_PROPERTIES: propertiesFile, UPLOAD_KEYSTORE_PASSWORD: secrets.environment });
    const release = /\n\s*signingConfigs \{[\s\S]*?\n(\s*)release \{\n([\s\S]*?)\n\1\}/.exec(signed.gradle)?.[2] ?? '';
    check(
      'with an upload key, releases are signed with it, its passwords read from the environment or the properties file when Gradle runs',
      releaseSigningConfig(signed.gradle) === 'release' &&
        /storePassword uploadKeySetting\('UPLOAD_KEYSTORE_PASSWORD', 'storePassword', null\)/.test(release) &&
        /keyPassword uploadKeySetting\('UPLOAD_KEY_PASSWORD', 'keyPassword', null\)/.test(release) &&
        /storeFile uploadKeystore\b/.test(release) &&
        signed.gradle.includes(`new File('${propertiesFile}')`) &&
        !signed.output.includes(warning),
      `release signing config: ${releaseSigningConfig(signed.gradle)}; its block:\n  ${release}`,
    );
    const project = readdirSync(androidDir, { recursive: true }).map((file) => path.join(androidDir, String(file)));
    const leaks = project.filter(
      (file) => statSync(file).isFile() && Object.values(secrets).some((secret) => readFileSync(file, 'utf8').includes(secret)),
    );
    check(
      'no password of the upload key is written into the prebuilt project or printed by prebuild',
      leaks.length === 0 && !Object.values(secrets).some((secret) => signed.output.includes(secret)),
      `written in: ${leaks.map((file) => path.relative(dir, file)).join(', ') || 'none'}`,
    );

    // Every setting at once, the keystore's path and alias too, as the public config is read in a
    // build: by `expo config --type public`, which reads it as expo-constants' build step does.
    const settings = {
      UPLOAD_KEYSTORE_PROPERTIES: propertiesFile,
      UPLOAD_KEYSTORE_FILE: path.join(keyDir, 'upload-9d2f6b.jks'),
      UPLOAD_KEY_ALIAS: 'upload-alias-3e7c1a',
      UPLOAD_KEYSTORE_PASSWORD: secrets.environment,
      UPLOAD_KEY_PASSWORD: secrets.keyPassword,
    };
    const publicConfig = spawnSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
      cwd: dir,
      env: withSigning(settings),
      encoding: 'utf8',
      timeout: 60_000,
      maxBuffer: 64 * 1024 * 1024,
    });
    const shipped = Object.entries({ ...settings, "the upload key's folder": keyDir }).filter(([, value]) => publicConfig.stdout.includes(value));
    check(
      "the public app config, which ships inside the app, holds none of the upload key's settings (its files' paths, alias or passwords)",
      publicConfig.status === 0 && publicConfig.stdout.includes('"plugins"') && shipped.length === 0,
      publicConfig.status === 0 ? `it holds ${shipped.map(([name]) => name).join(', ')}` : tail(`${publicConfig.stdout}${publicConfig.stderr}`),
    );
  } finally {
    rmSync(keyDir, { recursive: true, force: true });
  }
  if (!SIGNING_VARIABLES.slice(0, 2).some((name) => process.env[name])) {
    console.warn(
      'check:android: WARNING no upload key is set (UPLOAD_KEYSTORE_PROPERTIES, or UPLOAD_KEYSTORE_FILE and UPLOAD_KEY_ALIAS): a release built here is signed with the debug key, which the store rejects.\n' +
        '  For a release, give the upload key (README, "Building for Android").',
    );
  }
}
