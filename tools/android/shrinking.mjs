// R8 in release builds: that the prebuilt project turns it on, and that the rules the build hands
// it keep what the local modules are reached by only through reflection. expo-modules-core's
// registry makes each module from the generated ExpoModulesPackageList: the list names the class
// by a class literal (which R8 renames along with the class), the registry calls its no-argument
// constructor by reflection and then its `definition()`. A module that gives no `Name("…")` in
// its definition is registered under its class's simple name, which R8 renames in a release: so
// each must name itself, as its JavaScript asks for it.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { groovyStringValues, properties, scriptStatements, sitsIn } from './gradle_project.mjs';
import { keepRules, ruleKeeping } from './proguard_rules.mjs';

const RELEASE = ['android', 'buildTypes', 'release'];

/** A file as a reader finds it: within node_modules, else within the checked copy of the project. */
const shown = (dir, file) => (file.includes('/node_modules/') ? file.slice(file.indexOf('/node_modules/') + 1) : path.relative(dir, file));

/** Groovy's String.toBoolean(): "true", "y" or "1", in any case. */
const groovyTrue = (value) => /^(?:true|y|1)$/i.test(String(value ?? '').trim());

/**
 * Whether the release build type turns `setting` on: its last `setting` statement, a literal or a
 * variable defined there or at the top from a gradle.properties entry
 * (`def v = (findProperty('p') ?: false).toBoolean()`, `def v = findProperty('p') ?: 'false'`
 * used as `v.toBoolean()`). With how it was read; `on` is undefined where the value cannot be followed.
 */
function releaseSetting(androidDir, statements, setting) {
  const gradleProperties = properties(path.join(androidDir, 'gradle.properties'));
  const release = statements.filter((statement) => sitsIn(statement, RELEASE));
  const value = release
    .map((statement) => new RegExp(`^${setting} (.+)$`).exec(statement.text)?.[1])
    .filter(Boolean)
    .at(-1);
  if (!value || /^(?:true|false)$/.test(value)) return { on: value === 'true', how: `the release build type's ${setting} is ${value}` };
  const variable = /^(\w+)(?:\.toBoolean\(\))?$/.exec(value)?.[1];
  const definition = [...release, ...statements.filter((statement) => statement.blocks.length === 0)]
    .map((statement) =>
      new RegExp(`^def ${variable} = \\(?findProperty\\((['"])([\\w.]+)\\1\\) \\?: (['"]?)(\\w+)\\3\\)?(?:\\.toBoolean\\(\\))?$`).exec(
        statement.text,
      ),
    )
    .find(Boolean);
  if (!variable || !definition) return { on: undefined, how: `${setting} ${value}, a value this check cannot follow` };
  const [, , property, , fallback] = definition;
  const set = gradleProperties[property];
  return {
    on: groovyTrue(set ?? fallback),
    how: `${setting} follows ${property}, which gradle.properties ${set === undefined ? `leaves unset (${fallback})` : `sets to ${set}`}`,
  };
}

/** The rules files a library hands to the app's R8 (`consumerProguardFiles` in its build script). */
function consumerRuleFiles(sourceDir) {
  const script = ['build.gradle', 'build.gradle.kts'].map((name) => path.join(sourceDir, name)).find((file) => existsSync(file));
  if (!script) return [];
  return scriptStatements(script)
    .filter(
      (statement) =>
        (sitsIn(statement, ['android', 'defaultConfig']) || sitsIn(statement, RELEASE)) && /^consumerProguardFiles\b/.test(statement.text),
    )
    .flatMap((statement) => groovyStringValues(statement.text))
    .map((file) => path.join(sourceDir, file));
}

/** A Kotlin type name as the file that uses it means it: imported, already qualified, or of the file's package. */
function qualified(name, source, packageName) {
  if (name.includes('.')) return name;
  return new RegExp(`^import\\s+([\\w.]+\\.${name})\\s*$`, 'm').exec(source)?.[1] ?? `${packageName}.${name}`;
}

/** The Kotlin class `className` in the linked libraries' sources: its source and its direct supertypes, qualified. */
function kotlinClass(sourceDirs, className) {
  const packageName = className.slice(0, className.lastIndexOf('.'));
  const simpleName = className.slice(packageName.length + 1);
  const declaration = new RegExp(
    `^\\s*(?:(?:abstract|open|public)\\s+)*class\\s+${simpleName}\\b(?:<[^>]*>)?(?:\\s*(?:(?:public|internal|private)\\s+)?(?:constructor\\s*)?\\([^)]*\\))?\\s*(?::\\s*([^{\\n]+))?`,
    'm',
  );
  for (const folder of sourceDirs.flatMap((dir) => ['java', 'kotlin'].map((root) => path.join(dir, 'src/main', root, ...packageName.split('.'))))) {
    if (!existsSync(folder)) continue;
    for (const file of readdirSync(folder).filter((name) => name.endsWith('.kt'))) {
      const source = readFileSync(path.join(folder, file), 'utf8');
      const match = declaration.exec(source);
      if (!match) continue;
      // `: Module()`, `: Base(context), Listener`: the types, without the superclass' constructor call.
      const supertypes = (match[1] ?? '')
        .replace(/\([^)]*\)/g, '')
        .split(',')
        .map((type) => type.trim().replace(/<.*$/, ''))
        .filter(Boolean)
        .map((type) => qualified(type, source, packageName));
      return { file: path.join(folder, file), source, packageName, supertypes };
    }
  }
  return null;
}

/** Every supertype of a class, nearest first, as far as the linked sources declare them. */
function ancestors(sourceDirs, kotlin) {
  const found = [];
  const queue = [...kotlin.supertypes];
  while (queue.length > 0) {
    const name = queue.shift();
    if (found.some((entry) => entry.name === name)) continue;
    const declared = kotlinClass(sourceDirs, name);
    found.push({ name, declared });
    if (declared) queue.push(...declared.supertypes);
  }
  return found;
}

/** The local modules' classes as autolinking lists them for ExpoModulesPackageList. */
function localModuleClasses(dir, expoModules, names) {
  return names.flatMap((name) =>
    expoModules
      .flatMap((module) => module.projects)
      .filter((project) => path.resolve(project.sourceDir).startsWith(path.join(dir, 'modules', name)))
      .flatMap((project) => project.modules.map((module) => ({ name, sourceDir: project.sourceDir, className: module.classifier ?? module }))),
  );
}

export function checkShrinking(check, dir, androidDir, { expoModules, sourceDirs, localModules }) {
  const appGradle = scriptStatements(path.join(androidDir, 'app/build.gradle'));
  const minify = releaseSetting(androidDir, appGradle, 'minifyEnabled');
  check('release builds run R8 (shrinking, optimising and renaming the Java and Kotlin code)', minify.on === true, minify.how);
  // React Native finds a bundled image's resource by its name, which only the JavaScript bundle
  // holds: the resource shrinker, which looks for names in the code it can read, would drop them.
  const resources = releaseSetting(androidDir, appGradle, 'shrinkResources');
  check(
    'release builds keep every resource (no resource shrinking), so the photos the bundle names by resource name stay',
    resources.on === false,
    resources.how,
  );

  // The app's own rules (AGP's default file lives in the Android SDK and keeps no library's classes).
  const appRuleFiles = appGradle
    .filter((statement) => sitsIn(statement, RELEASE) && /^proguardFiles\b/.test(statement.text))
    .flatMap((statement) => groovyStringValues(statement.text.replace(/getDefaultProguardFile\([^)]*\)/g, '')))
    .map((file) => path.join(androidDir, 'app', file));
  const ruleFiles = [...appRuleFiles, ...sourceDirs.flatMap(consumerRuleFiles)];
  const missing = ruleFiles.filter((file) => !existsSync(file));
  check(
    "the rules files the release build hands R8 (the app's and the libraries' consumer rules) are there",
    missing.length === 0,
    missing.map((file) => shown(dir, file)).join('\n  '),
  );
  const rules = ruleFiles.flatMap((file) => keepRules(readFileSync(file, 'utf8'), shown(dir, file)));

  const classes = localModuleClasses(dir, expoModules, localModules);
  check(
    `autolinking lists a module class for each of the ${localModules.length} local modules`,
    localModules.every((name) => classes.some((entry) => entry.name === name)),
  );
  for (const { name, sourceDir, className } of classes) {
    const kotlin = kotlinClass([sourceDir], className);
    check(`modules/${name}'s class ${className} is in its Kotlin sources`, Boolean(kotlin));
    const supertypes = ancestors(sourceDirs, kotlin);
    // What definition() returns, as the supertype that declares it says (the module's own is inferred).
    const returns = supertypes
      .map(({ declared }) => {
        const type = declared && /\bfun definition\(\)\s*:\s*([\w.]+)/.exec(declared.source)?.[1];
        return type && qualified(type, declared.source, declared.packageName);
      })
      .find(Boolean);
    const rule =
      returns &&
      ruleKeeping(rules, {
        className,
        supertypes: supertypes.map((entry) => entry.name),
        methods: [{ name: '<init>' }, { name: 'definition', returns }],
      });
    check(
      `R8 keeps ${className} with the constructor and definition() that Expo's module registry calls (${rule ? `${rule.source}: -${[rule.option, ...rule.modifiers].join(',')} ${rule.pattern}` : 'no rule'})`,
      Boolean(rule),
      `its supertypes: ${supertypes.map((entry) => entry.name).join(', ') || 'none found'}; definition() returns ${returns ?? 'a type not found'}; rules read from ${ruleFiles.length} files`,
    );
    const nativeName = /\bName\(\s*"([^"]+)"\s*\)/.exec(kotlin.source)?.[1];
    const entry = path.join(dir, 'modules', name, 'src/index.ts');
    // requireOptionalNativeModule looks the module up by the same name, and gives null where it is not found.
    const required = existsSync(entry)
      ? [...readFileSync(entry, 'utf8').matchAll(/require(?:Optional)?NativeModule(?:<[^>]*>)?\(\s*['"]([^'"]+)['"]\s*\)/g)].map((match) => match[1])
      : [];
    check(
      `modules/${name} names its module ${nativeName ?? '(no Name)'} in its definition, as its JavaScript requires it (R8 renames the class)`,
      Boolean(nativeName) && required.length > 0 && required.every((required) => required === nativeName),
      `Name(...) in ${path.relative(dir, kotlin.file)}: ${nativeName ?? 'none'}; required in ${path.relative(dir, entry)}: ${required.join(', ') || 'nothing'}`,
    );
  }
}
