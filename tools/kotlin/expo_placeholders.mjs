// Placeholders: the empty types that stand in, in the expo-modules-core stubs, for what the kept
// sources name but do not keep (React Native's classes, the rest of the core). A placeholder has
// no members, so a module that reaches into one fails to compile and names it. It keeps its
// place among the core's own types, though (see placeSupertypes), and where the core extends a
// type that has no source at all, the hand-written declaration of expo_hand_written.mjs takes
// its place.
import { HAND_WRITTEN } from './expo_hand_written.mjs';
import { skipAngles, splitTopLevel } from './kotlin_source.mjs';

const DEFAULT_PACKAGES = [
  'kotlin',
  'kotlin.annotation',
  'kotlin.collections',
  'kotlin.comparisons',
  'kotlin.io',
  'kotlin.ranges',
  'kotlin.sequences',
  'kotlin.text',
  'kotlin.jvm',
  'java.lang',
];

const newEntry = (known) => ({ kind: known?.kind ?? 'class', typeParams: known?.typeParams ?? 0, nested: new Set() });

/** Notes in `placeholders` (fqn -> entry) every type that the stub text `used` names and nothing declares. */
export function notePlaceholders(used, { resolve, kept, available, index, placeholders, interfaces }) {
  for (let j = 0; j < used.length; j += 1) {
    const tok = used[j];
    // A name written out in full: `com.facebook.react.bridge.Promise`.
    if (tok.t === 'id' && /^[a-z]/.test(tok.s) && used[j + 1]?.s === '.' && used[j - 1]?.s !== '.' && used[j - 1]?.s !== '?.') {
      let k = j;
      const parts = [];
      while (used[k]?.t === 'id' && /^[a-z]/.test(used[k].s) && used[k + 1]?.s === '.') {
        parts.push(used[k].s);
        k += 2;
      }
      if (used[k]?.t === 'id' && /^[A-Z]/.test(used[k].s) && parts.length > 1) {
        const fqn = `${parts.join('.')}.${used[k].s}`;
        if (!kept.has(fqn) && !available(fqn) && !fqn.startsWith('android.') && !placeholders.has(fqn))
          placeholders.set(fqn, newEntry(index.get(fqn)));
        j = k;
        continue;
      }
    }
    if (tok.t !== 'id' || !/^[A-Z]/.test(tok.s) || used[j - 1]?.s === '.') continue;
    const fqn = resolve(tok.s);
    // No placeholder ever stands in for Android's API: what the jar lacks stays missing.
    if (!fqn || kept.has(fqn) || fqn.startsWith('android.') || fqn.startsWith('kotlin.') || DEFAULT_PACKAGES.some((p) => fqn === `${p}.${tok.s}`))
      continue;
    if (available(fqn)) continue;
    const known = index.get(fqn);
    if (known?.kind === 'function') continue;
    let entry = placeholders.get(fqn);
    if (!entry) {
      entry = newEntry(known);
      placeholders.set(fqn, entry);
    }
    if (!known) {
      if (used[j - 1]?.s === '@') entry.kind = 'annotation';
      else if (interfaces.has(tok.s) && entry.kind === 'class') entry.kind = 'interface';
      if (used[j + 1]?.s === '<') entry.typeParams = Math.max(entry.typeParams, splitTopLevel(used, j + 2, skipAngles(used, j + 1) - 1).length);
    }
    if (used[j + 1]?.s === '.' && /^[A-Z]/.test(used[j + 2]?.s ?? '')) entry.nested.add(used[j + 2].s);
  }
}

/**
 * Gives each placeholder of a core type the supertypes its source declares that are core types
 * left out too (they become placeholders in turn), so that subtyping among them holds as in the
 * core: AppContext's `runtime`, a MainRuntime, still overrides ConverterContext's Runtime. A
 * supertype with type arguments, or one the stubs keep (its constructors and abstract members
 * would have to be honoured), is left off: the placeholder then converts to fewer types than
 * the real one, so that a module may fail here where Gradle would pass it, never the reverse.
 * `files` maps a source file to { tokens, decls }, `resolverOf(file)` its name resolver.
 */
export function placeSupertypes(placeholders, { index, files, kept, resolverOf }) {
  const done = new Set();
  for (let grew = true; grew;) {
    grew = false;
    for (const [fqn, entry] of [...placeholders]) {
      if (done.has(fqn)) continue;
      done.add(fqn);
      const known = index.get(fqn);
      const source = known && files.get(known.file);
      const decl = source?.decls.find((d) => d.name === fqn.split('.').pop() && d.supertypes);
      if (!decl) continue;
      const { tokens } = source;
      const resolve = resolverOf(known.file);
      entry.supertypes = [];
      for (const [a, b] of splitTopLevel(tokens, ...decl.supertypes)) {
        // The name, dotted or not: `Runtime`, `expo.modules.kotlin.runtime.Runtime`.
        let end = a + 1;
        while (end + 1 < b && tokens[end].s === '.' && tokens[end + 1].t === 'id') end += 2;
        const generic = tokens[end]?.s === '<';
        const call = end < b && tokens[end].s === '(';
        const name = tokens
          .slice(a, end)
          .map((tok) => tok.s)
          .join('');
        const superFqn = name.includes('.') ? name : resolve(name);
        const superKnown = superFqn && index.get(superFqn);
        if (generic || !superKnown || kept.has(superFqn) || !['class', 'interface'].includes(superKnown.kind)) continue;
        if (!placeholders.has(superFqn)) {
          placeholders.set(superFqn, newEntry(superKnown));
          grew = true;
        }
        entry.supertypes.push(`${superFqn}${call ? '()' : ''}`);
      }
    }
  }
}

/**
 * The placeholders' declarations, by package: package -> lines. Answers also which of the
 * hand-written declarations took a placeholder's place.
 */
export function placeholderDeclarations(placeholders, index) {
  const byPackage = new Map();
  const handWritten = [];
  for (const [fqn, { kind, typeParams, nested, supertypes = [] }] of [...placeholders].sort()) {
    const pkg = fqn.split('.').slice(0, -1).join('.');
    const name = fqn.split('.').pop();
    const params = typeParams ? `<${Array.from({ length: typeParams }, (_, n) => `T${n}`).join(', ')}>` : '';
    const inner = [...nested].map((n) => `open class ${n}(vararg args: Any?)`).join('; ');
    const body = inner ? ` { ${inner} }` : '';
    const supers = supertypes.length ? ` : ${supertypes.join(', ')}` : '';
    let line;
    if (HAND_WRITTEN.has(fqn) && !index.has(fqn)) {
      line = HAND_WRITTEN.get(fqn);
      handWritten.push(fqn);
    } else if (kind === 'annotation') line = `annotation class ${name}`;
    else if (kind === 'interface') line = `interface ${name}${params}${supers}${body}`;
    else if (kind === 'object') line = `object ${name}${supers}${body}`;
    else line = `open class ${name}${params}(vararg args: Any?)${supers}${body}`;
    if (!byPackage.has(pkg)) byPackage.set(pkg, []);
    byPackage.get(pkg).push(line);
  }
  return { byPackage, handWritten };
}
