// Stubs of expo-modules-core's Kotlin API, written from the installed package's own sources so
// that they follow its version: every public declaration of the files the local modules need
// keeps its signature (names, parameters, types, type parameters, @JvmName) and loses its body
// (`TODO()`). A type those signatures name but that is not kept (React Native's classes, the
// rest of the core) becomes an empty placeholder, so a module that reaches into one fails to
// compile and names it. A member whose signature names an Android class missing from the API
// jar is left out rather than given a placeholder, so that such a class stays missing for the
// modules too.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { notePlaceholders, placeholderDeclarations, placeSupertypes } from './expo_placeholders.mjs';
import { declarations, MODIFIERS, skipAngles, skipAnnotation, skipGroup, splitTopLevel, tokenize } from './kotlin_source.mjs';

// What the modules' DSL reaches without naming it in an import: the definition builders (the
// receiver of `ModuleDefinition { }`), the app context behind `appContext`, promises, exceptions.
export const DSL_ROOTS = [
  'expo.modules.kotlin.modules.Module',
  'expo.modules.kotlin.modules.ModuleDefinitionBuilder',
  'expo.modules.kotlin.functions.AsyncFunctionBuilder',
  'expo.modules.kotlin.functions.AsyncFunctionComponent',
  'expo.modules.kotlin.AppContext',
  'expo.modules.kotlin.Promise',
  'expo.modules.kotlin.exception.CodedException',
  'expo.modules.kotlin.exception.Exceptions',
];
// Annotations that change what a caller sees; every other one is dropped with its import.
const KEPT_ANNOTATIONS = new Set([
  'JvmName',
  'JvmStatic',
  'JvmOverloads',
  'JvmField',
  'JvmInline',
  'Deprecated',
  'DslMarker',
  'Throws',
  'Target',
  'Retention',
]);
const LITERAL_TYPES = [
  [/^"/, 'String'],
  [/^'/, 'Char'],
  [/^(true|false)$/, 'Boolean'],
  [/^[0-9][0-9_]*[lL]$/, 'Long'],
  [/^[0-9.]+[fF]$/, 'Float'],
  [/^[0-9]*\.[0-9]+$/, 'Double'],
  [/^(0[xX][0-9a-fA-F_]+|[0-9][0-9_]*)$/, 'Int'],
];

function kotlinFiles(dir) {
  return readdirSync(dir).flatMap((entry) => {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) return kotlinFiles(full);
    return entry.endsWith('.kt') ? [full] : [];
  });
}

/** The source roots of the core's Android library as Gradle builds it without Compose. */
export function coreSourceRoots(coreDir) {
  const src = path.join(coreDir, 'android/src');
  return [path.join(src, 'main/java'), path.join(src, 'withoutCompose')];
}

/** Top-level declarations of every file: fqn -> { file, kind, typeParams, isFunction }. */
function indexSources(roots) {
  const index = new Map();
  const files = new Map();
  for (const file of roots.flatMap(kotlinFiles)) {
    const tokens = tokenize(readFileSync(file, 'utf8'));
    const pkg = packageOf(tokens);
    let decls;
    try {
      decls = declarations(tokens, bodyStart(tokens), tokens.length);
    } catch {
      continue; // a file this reader cannot follow: its names stay unknown (placeholders)
    }
    files.set(file, { tokens, pkg, decls });
    for (const decl of decls) {
      if (!decl.name || decl.kind === 'unknown') continue;
      const fqn = `${pkg}.${decl.name}`;
      const entry = {
        file,
        kind: classKind(decl, tokens),
        typeParams: decl.typeParams && decl.kind !== 'fun' ? splitTopLevel(tokens, decl.typeParams[0] + 1, decl.typeParams[1] - 1).length : 0,
      };
      if (!index.has(fqn) || entry.kind !== 'function') index.set(fqn, entry);
    }
  }
  return { index, files };
}

function classKind(decl, tokens) {
  if (decl.kind === 'fun' || decl.kind === 'val' || decl.kind === 'var') return 'function';
  if (decl.kind === 'typealias') return 'typealias';
  if (decl.modifiers.has('annotation')) return 'annotation';
  if (decl.kind === 'interface' || decl.kind === 'object') return decl.kind;
  return tokens && decl.modifiers.has('enum') ? 'enum' : 'class';
}

function packageOf(tokens) {
  const at = tokens.findIndex((tok) => tok.t === 'id' && tok.s === 'package');
  if (at < 0) return '';
  let name = '';
  for (let j = at + 1; j < tokens.length && (j === at + 1 || !tokens[j].nl); j += 1) name += tokens[j].s;
  return name;
}

function importsOf(tokens) {
  const imports = [];
  for (let j = 0; j < tokens.length; j += 1) {
    if (!(tokens[j].t === 'id' && tokens[j].s === 'import' && tokens[j].nl)) continue;
    let k = j + 1;
    let fqn = '';
    while (k < tokens.length && (k === j + 1 || !tokens[k].nl) && tokens[k].s !== 'as') fqn += tokens[k++].s;
    let alias = null;
    if (tokens[k]?.s === 'as') alias = tokens[k + 1].s;
    const star = fqn.endsWith('.*');
    imports.push({ fqn: star ? fqn.slice(0, -2) : fqn, star, name: alias ?? fqn.split('.').pop() });
  }
  return imports;
}

export function bodyStart(tokens) {
  let j = 0;
  for (;;) {
    if (tokens[j]?.s === '@' && tokens[j + 2]?.s === ':') j = skipAnnotation(tokens, j);
    else if (tokens[j]?.t === 'id' && (tokens[j].s === 'package' || tokens[j].s === 'import')) {
      j += 1;
      while (j < tokens.length && !tokens[j].nl) j += 1;
    } else return j;
  }
}

/** The text of tokens[a, b), each token spaced as in the source (line breaks become spaces). */
function text(tokens, a, b) {
  let out = '';
  for (let j = a; j < b; j += 1) out += (j > a && tokens[j].sp ? ' ' : '') + tokens[j].s;
  return out;
}

const isPrivate = (decl) => decl.modifiers.has('private') || decl.modifiers.has('internal');

/**
 * Writes the stubs. `available(fqn)` says whether a class is on the compile classpath (the
 * Android API, Kotlin, coroutines). Answers { files: Map(relative path -> text), dropped,
 * handWritten (the fqns of expo_hand_written.mjs used), keptFiles }.
 */
export function generateStubs({ coreDir, moduleSources, available }) {
  const { index, files } = indexSources(coreSourceRoots(coreDir));
  const dropped = [];
  const keptFiles = new Set();
  const want = (fqn) => {
    const entry = index.get(fqn);
    if (entry && !keptFiles.has(entry.file)) {
      keptFiles.add(entry.file);
      return true;
    }
    return false;
  };
  for (const fqn of DSL_ROOTS) want(fqn);
  for (const source of moduleSources) {
    for (const imp of importsOf(tokenize(readFileSync(source, 'utf8')))) {
      if (imp.fqn.startsWith('expo.modules.')) want(imp.fqn) || want(imp.fqn.split('.').slice(0, -1).join('.'));
    }
  }
  // The supertypes of what is kept are kept too: their members are the kept classes' members.
  for (let grew = true; grew;) {
    grew = false;
    for (const file of [...keptFiles]) {
      const { tokens, pkg, decls } = files.get(file);
      const resolve = resolver(tokens, pkg, index);
      const visit = (decl) => {
        if (decl.supertypes && !isPrivate(decl)) {
          for (const [a] of splitTopLevel(tokens, ...decl.supertypes)) grew = want(resolve(tokens[a].s) ?? '') || grew;
        }
        decl.members?.forEach(visit);
      };
      decls.forEach(visit);
    }
  }

  const kept = new Set();
  for (const file of keptFiles) {
    const { pkg, decls } = files.get(file);
    for (const decl of decls) if (decl.name && !isPrivate(decl)) kept.add(`${pkg}.${decl.name}`);
  }
  const placeholders = new Map(); // fqn -> { kind, typeParams, nested: Set, supertypes }
  const out = new Map();
  for (const file of keptFiles) {
    const { tokens, pkg, decls } = files.get(file);
    const imports = importsOf(tokens);
    const resolve = resolver(tokens, pkg, index);
    const missingAndroid = (name) => {
      const fqn = resolve(name);
      return Boolean(fqn?.startsWith('android.') && !available(fqn));
    };
    const emitter = new Emitter(tokens, { pkg, index, resolve, missingAndroid, dropped, file, kept, decls });
    const body = decls.map((decl) => emitter.declaration(decl, null, '')).filter(Boolean);
    const bodyText = body.join('\n\n');
    const used = tokenize(bodyText);
    const usedNames = new Set(used.filter((tok) => tok.t === 'id').map((tok) => tok.s));
    const importLines = [];
    for (const imp of imports) {
      if (imp.star || usedNames.has(imp.name))
        importLines.push(`import ${imp.fqn}${imp.star ? '.*' : ''}${imp.name !== imp.fqn.split('.').pop() && !imp.star ? ` as ${imp.name}` : ''}`);
    }
    notePlaceholders(used, { resolve, kept, available, index, placeholders, interfaces: emitter.interfaceSupertypes });
    const relative = path.join(pkg.replaceAll('.', '/'), path.basename(file));
    out.set(relative, `package ${pkg}\n\n${importLines.join('\n')}\n\n${bodyText}\n`);
  }
  placeSupertypes(placeholders, { index, files, kept, resolverOf: (file) => resolver(files.get(file).tokens, files.get(file).pkg, index) });
  const { byPackage, handWritten } = placeholderDeclarations(placeholders, index);
  for (const [pkg, entries] of byPackage) {
    out.set(path.join(pkg.replaceAll('.', '/'), 'Placeholders.kt'), `package ${pkg}\n\n${entries.join('\n')}\n`);
  }
  return { files: out, dropped, handWritten, keptFiles: [...keptFiles].map((file) => path.relative(coreDir, file)) };
}

/** Maps a simple name used in a file to the fqn it means there, when it is not a builtin. */
function resolver(tokens, pkg, index) {
  const imports = importsOf(tokens);
  const explicit = new Map(imports.filter((imp) => !imp.star).map((imp) => [imp.name, imp.fqn]));
  const stars = imports.filter((imp) => imp.star).map((imp) => imp.fqn);
  return (name) => {
    if (explicit.has(name)) return explicit.get(name);
    if (index.has(`${pkg}.${name}`)) return `${pkg}.${name}`;
    for (const star of stars) if (index.has(`${star}.${name}`)) return `${star}.${name}`;
    return null;
  };
}

class Emitter {
  constructor(tokens, ctx) {
    this.tokens = tokens;
    this.ctx = ctx;
    this.interfaceSupertypes = new Set();
  }

  t(a, b) {
    return text(this.tokens, a, b);
  }

  /** Annotations worth keeping, as text. */
  annotations(ranges) {
    return ranges
      .filter(([a]) => {
        let j = a + 1;
        if (this.tokens[j + 1]?.s === ':') j += 2;
        const name = this.tokens[j]?.s;
        return KEPT_ANNOTATIONS.has(name) || this.ctx.kept.has(this.ctx.resolve(name) ?? '');
      })
      .map(([a, b]) => `${this.t(a, b)} `)
      .join('');
  }

  modifiers(decl, drop = []) {
    return [...decl.modifiers]
      .filter((m) => !['private', 'internal', 'external', 'expect', 'actual', ...drop].includes(m))
      .map((m) => `${m} `)
      .join('');
  }

  /** A parameter list with defaults as `TODO()` and private constructor properties as plain parameters. */
  params([open, close]) {
    const parts = splitTopLevel(this.tokens, open + 1, close - 1).map(([a, b]) => {
      const tokens = this.tokens;
      let j = a;
      let prefix = '';
      let hidden = false;
      while (
        j < b &&
        (tokens[j].s === '@' ||
          (tokens[j].t === 'id' &&
            (MODIFIERS.has(tokens[j].s) || ['vararg', 'crossinline', 'noinline', 'val', 'var'].includes(tokens[j].s)) &&
            tokens[j + 1]?.t === 'id'))
      ) {
        if (tokens[j].s === '@') {
          const end = skipAnnotation(tokens, j);
          prefix += this.annotations([[j, end]]);
          j = end;
          continue;
        }
        const word = tokens[j].s;
        if (word === 'private' || word === 'internal') hidden = true;
        else if (!((word === 'val' || word === 'var') && hidden)) prefix += `${word} `;
        j += 1;
      }
      let eq = j;
      while (eq < b && !(tokens[eq].t === 'op' && tokens[eq].s === '=')) {
        if (tokens[eq].t === 'op' && '([{'.includes(tokens[eq].s)) eq = skipGroup(tokens, eq);
        else if (tokens[eq].s === '<') eq = skipAngles(tokens, eq);
        else eq += 1;
      }
      return `${prefix}${this.t(j, eq)}${eq < b ? ' = TODO()' : ''}`;
    });
    return `(${parts.join(', ')})`;
  }

  /** Names of the parameters in a parameter list. */
  paramNames(range) {
    if (!range) return new Set();
    return new Set(
      splitTopLevel(this.tokens, range[0] + 1, range[1] - 1).map(([a, b]) => {
        let j = a;
        while (j < b && this.tokens[j + 1]?.s !== ':') j += 1;
        return this.tokens[j]?.s;
      }),
    );
  }

  /**
   * Arguments of a superclass or `this(…)` call. An argument that is a parameter or a literal
   * stays (strings become ""), so that overloads still resolve; any other
   * becomes `TODO()`. Names of named arguments stay.
   */
  args([open, close], params) {
    const tokens = this.tokens;
    const parts = splitTopLevel(tokens, open + 1, close - 1, false).map(([a, b]) => {
      const named = tokens[a].t === 'id' && tokens[a + 1]?.s === '=' && a + 1 < b;
      const from = named ? a + 2 : a;
      let plain = true;
      let out = '';
      for (let j = from; j < b; j += 1) {
        const tok = tokens[j];
        const member = tokens[j - 1]?.s === '.' || tokens[j - 1]?.s === '?.';
        if (tok.t === 'id' && (member || (!params.has(tok.s) && !['null', 'true', 'false'].includes(tok.s)))) plain = false;
        out += (j > from && tok.sp ? ' ' : '') + (tok.t === 'str' ? '""' : tok.s);
      }
      return `${named ? `${tokens[a].s} = ` : ''}${plain ? out : 'TODO()'}`;
    });
    return `(${parts.join(', ')})`;
  }

  dropIfMissingAndroid(decl, textOut) {
    if (!textOut) return null;
    const missing = tokenize(textOut).find((tok) => tok.t === 'id' && /^[A-Z]/.test(tok.s) && this.ctx.missingAndroid(tok.s));
    if (missing) {
      this.ctx.dropped.push(`${decl.name} (names ${missing.s}, not in the Android API jar)`);
      return null;
    }
    return textOut;
  }

  declaration(decl, owner, indent) {
    if (decl.kind === 'unknown' || decl.kind === 'init') return null;
    if (isPrivate(decl) && !(decl.modifiers.has('annotation') && decl.kind === 'class')) return null;
    const head = `${indent}${this.annotations(decl.annotations)}${this.modifiers(decl)}`;
    switch (decl.kind) {
      case 'class':
      case 'interface':
      case 'object':
        return this.classDeclaration(decl, head, indent);
      case 'fun':
        return this.dropIfMissingAndroid(decl, this.functionDeclaration(decl, owner, head));
      case 'val':
      case 'var':
        return this.dropIfMissingAndroid(decl, this.propertyDeclaration(decl, owner, head, indent));
      case 'constructor': {
        const delegation = decl.delegation
          ? ` : ${this.tokens[decl.delegation[0]].s}${this.args([decl.delegation[1], decl.delegation[2]], this.paramNames(decl.params))}`
          : '';
        return this.dropIfMissingAndroid(decl, `${head}constructor${this.params(decl.params)}${delegation}`);
      }
      case 'typealias':
        return `${head}${this.t(decl.header[0], decl.header[1])}`;
      default:
        return null;
    }
  }

  classDeclaration(decl, head, indent) {
    const tokens = this.tokens;
    let out = `${head}${this.t(decl.keyword, decl.keyword + 1)}`;
    if (decl.name !== 'Companion' || tokens[decl.keyword + 1]?.s === 'Companion') out += ` ${decl.name}`;
    if (decl.typeParams) out += this.t(...decl.typeParams);
    if (decl.params) {
      const prefix = this.t(...decl.ctorPrefix);
      out += `${prefix ? ` ${prefix} ` : ''}${this.params(decl.params)}`;
    }
    if (decl.supertypes) {
      const supers = splitTopLevel(tokens, ...decl.supertypes).map(([a, b]) => {
        let call = a;
        while (call < b && tokens[call].s !== '(' && !(tokens[call].t === 'id' && tokens[call].s === 'by')) {
          call = tokens[call].s === '<' ? skipAngles(tokens, call) : call + 1;
        }
        if (call === b || tokens[call].s === 'by') this.interfaceSupertypes.add(tokens[a].s);
        // A delegate (`by x`) is an implementation detail: the stub implements nothing.
        return call < b && tokens[call].s === '('
          ? `${this.t(a, call)}${this.args([call, skipGroup(tokens, call)], this.paramNames(decl.params))}`
          : this.t(a, call);
      });
      out += ` : ${supers.join(', ')}`;
    }
    if (decl.where) out += ` ${this.t(...decl.where)}`;
    const inner = `${indent}  `;
    const members = [];
    if (decl.entries) members.push(`${inner}${decl.entries.map((e) => e.name + (e.args ? this.t(...e.args) : '')).join(', ')};`);
    for (const member of decl.members ?? []) {
      const emitted = this.declaration(member, decl, inner);
      if (emitted) members.push(emitted);
    }
    if (decl.members || decl.entries) out += ` {\n${members.join('\n')}\n${indent}}`;
    return out;
  }

  functionDeclaration(decl, owner, head) {
    const abstract = decl.bodyKind === 'none';
    let out = `${head}fun ${decl.typeParams ? `${this.t(...decl.typeParams)} ` : ''}`;
    if (decl.receiver) out += `${this.t(decl.receiver[0], decl.receiver[1])}${decl.receiver[2] ? '?' : ''}.`;
    out += `${decl.name}${this.params(decl.params)}`;
    let type = decl.returnType ? this.t(...decl.returnType) : null;
    if (!type && decl.bodyKind === 'expression') {
      type = this.inferType(decl.expression, owner, decl);
      if (!type) {
        this.ctx.dropped.push(`${decl.name} (its return type is not written out)`);
        return null;
      }
    }
    if (type) out += `: ${type}`;
    if (decl.where) out += ` ${this.t(...decl.where)}`;
    if (!abstract) out += decl.modifiers.has('external') || !type ? ' { TODO() }' : ' = TODO()';
    return out;
  }

  propertyDeclaration(decl, owner, head, indent) {
    let type = decl.type ? this.t(...decl.type) : null;
    const getter = decl.accessors.find((a) => a.kind === 'get');
    if (!type) type = this.inferType(decl.initializer && decl.initKind === '=' ? decl.initializer : getter?.expression, owner, decl);
    if (!type) {
      this.ctx.dropped.push(`${decl.name} (its type is not written out)`);
      return null;
    }
    let out = `${head}${decl.kind} ${decl.typeParams ? `${this.t(...decl.typeParams)} ` : ''}`;
    if (decl.receiver) out += `${this.t(decl.receiver[0], decl.receiver[1])}${decl.receiver[2] ? '?' : ''}.`;
    out += `${decl.name}: ${type}`;
    const abstract = decl.modifiers.has('abstract') || (owner?.kind === 'interface' && !decl.initializer && decl.accessors.length === 0);
    if (abstract || decl.modifiers.has('lateinit')) return out;
    if (decl.modifiers.has('const')) return `${out} = ${this.t(...decl.initializer)}`;
    const jvmField = decl.annotations.some(([a]) => this.tokens[a + 1]?.s === 'JvmField');
    const setter = decl.accessors.find((a) => a.kind === 'set');
    const hiddenSetter = setter && ['private', 'internal', 'protected'].find((m) => setter.modifiers.has(m));
    if (decl.kind === 'val') return jvmField ? `${out} = TODO()` : `${out} get() = TODO()`;
    if (decl.receiver || owner?.kind === 'interface') return `${out}\n${indent}  get() = TODO()\n${indent}  set(value) {}`;
    return `${out} = TODO()${hiddenSetter ? `\n${indent}  ${hiddenSetter === 'internal' ? 'private' : hiddenSetter} set` : ''}`;
  }

  /**
   * The type of an expression body or initializer, where it can be read off: a literal, a call
   * of a known non-generic class's constructor, or a call of a function of the same class whose
   * overloads agree on one written-out type (or share the caller's number of type parameters).
   */
  inferType(range, owner, self) {
    if (!range) return null;
    const tokens = this.tokens;
    const [a, b] = range;
    if (b - a === 1) {
      const literal = LITERAL_TYPES.find(([re]) => re.test(tokens[a].s));
      if (literal) return literal[1];
    }
    const name = tokens[a].s;
    if (tokens[a].t !== 'id' || !(tokens[a + 1]?.s === '(' || tokens[a + 1]?.s === '{')) return null;
    // `= apply { … }` answers the object itself.
    if (name === 'apply' && tokens[a + 1].s === '{' && owner?.name && !owner.typeParams && owner.kind === 'class') return owner.name;
    const fqn = this.ctx.resolve(name);
    const cls = fqn && this.ctx.index.get(fqn);
    if (cls && cls.kind === 'class' && cls.typeParams === 0) return name;
    // A same-named function of the owner (for an extension, of its receiver class) or of the file.
    const receiverName = self.receiver ? tokens[self.receiver[0]].s : null;
    const container = owner ?? (receiverName ? this.findClass(receiverName) : null);
    const pool = [...(container?.members ?? []), ...this.ctx.decls].filter((d) => d.kind === 'fun' && d.name === name && d !== self);
    const typeOf = (d) => (d.returnType ? this.t(...d.returnType) : d.bodyKind === 'expression' ? null : 'Unit');
    const countOf = (d) => (d.typeParams ? splitTopLevel(tokens, d.typeParams[0] + 1, d.typeParams[1] - 1).length : 0);
    for (const candidates of [pool, pool.filter((d) => countOf(d) === countOf(self))]) {
      const types = new Set(candidates.map(typeOf).filter(Boolean));
      if (types.size === 1) return [...types][0];
    }
    return null;
  }

  findClass(name) {
    const find = (decls) => {
      for (const d of decls) {
        if (d.name === name && d.members) return d;
        const inner = d.members && find(d.members);
        if (inner) return inner;
      }
      return null;
    };
    return find(this.ctx.decls);
  }
}
