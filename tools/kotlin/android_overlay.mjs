// The API 24 overlay: Java sources of the few API 23 classes that gained members the modules
// use, written from the API 23 jar's own classes (every public and protected member as javap
// shows it, bodies that throw) plus the members of the same-named file under android_api24/.
// Compiled ahead of the jar on the classpath, each replaces its API 23 class whole; every
// other class, and every member not added here, stays at API 23.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const STUB_BODY = '{ throw new RuntimeException("Stub!"); }';
const DEFAULTS = { boolean: 'false', char: "'\\0'", byte: '0', short: '0', int: '0', long: '0L', float: '0f', double: '0d' };

function javaFiles(dir) {
  return readdirSync(dir).flatMap((entry) => {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) return javaFiles(full);
    return entry.endsWith('.java') ? [full] : [];
  });
}

function javap(args) {
  const result = spawnSync('javap', args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.status !== 0) throw new Error(`javap ${args.slice(-1)} failed: ${result.stderr || result.stdout}`);
  return result.stdout;
}

/** The members an overlay file adds: the text inside its class's braces. */
function overlayBody(file) {
  const source = readFileSync(file, 'utf8');
  const open = source.indexOf('{', source.search(/\bclass\b/));
  return source.slice(open + 1, source.lastIndexOf('}')).trim();
}

/** Splits at commas outside angle brackets. */
function splitParams(list) {
  const parts = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < list.length; i += 1) {
    if (list[i] === '<') depth += 1;
    else if (list[i] === '>') depth -= 1;
    else if (list[i] === ',' && depth === 0) {
      parts.push(list.slice(start, i).trim());
      start = i + 1;
    }
  }
  if (list.slice(start).trim()) parts.push(list.slice(start).trim());
  return parts;
}

const simpleName = (binary) => binary.split(/[.$]/).pop();
const sourceType = (type) => type.replaceAll('$', '.');

/** One class as Java source from its javap listing; `nested` are its nested classes' sources. */
function classSource(binary, listing, { isStatic, interfaceKind, extra, nested }) {
  const lines = listing.split('\n').map((line) => line.trim());
  const header = lines.find((line) => line.endsWith('{') && line.includes(binary));
  const name = simpleName(binary);
  const isInterface = /\binterface\b/.test(header);
  const out = [];
  let headerText = header.replace(binary, name).replace(/\s*\{$/, '');
  if (isStatic && !/\bstatic\b/.test(headerText)) headerText = headerText.replace(/\b(class|interface)\b/, 'static $1');
  out.push(`${sourceType(headerText)} {`);
  const statics = [];
  const instance = [];
  let constructors = 0;
  for (const line of lines) {
    if (!line.endsWith(';') || line.startsWith('Compiled from')) continue;
    const member = line.slice(0, -1);
    if (!member.includes('(')) {
      // A field: modifiers, type, name, and javap's value for a constant.
      const [decl, value] = member.split(/ = (.*)/s);
      const words = decl.split(' ');
      const fieldName = words.pop();
      const modifiers = words.filter((w) => /^(public|protected|static|final|volatile|transient)$/.test(w));
      const type = sourceType(words.slice(modifiers.length).join(' '));
      const isStaticField = modifiers.includes('static');
      if (value !== undefined) {
        out.push(`  ${modifiers.join(' ')} ${type} ${fieldName} = ${value};`);
      } else if (isInterface) {
        out.push(`  ${modifiers.join(' ')} ${type} ${fieldName} = ${DEFAULTS[type] ?? 'null'};`);
      } else {
        // Assigned in an initializer, so that a field that is no constant on the device stays none here.
        out.push(`  ${modifiers.join(' ')} ${type} ${fieldName};`);
        if (modifiers.includes('final')) (isStaticField ? statics : instance).push(`${fieldName} = ${DEFAULTS[type] ?? 'null'};`);
      }
      continue;
    }
    const open = member.indexOf('(');
    const close = member.lastIndexOf(')');
    const before = member.slice(0, open);
    const params = splitParams(member.slice(open + 1, close)).map((p, n) => `${sourceType(p)} p${n}`);
    const after = sourceType(member.slice(close + 1));
    const words = before.split(' ');
    const memberName = words.pop();
    const prefix = sourceType(words.filter((w) => w !== 'native' && w !== 'synchronized').join(' '));
    if (memberName === binary) {
      constructors += 1;
      out.push(`  ${prefix} ${name}(${params.join(', ')})${after} ${STUB_BODY}`);
    } else {
      const abstract = /\babstract\b/.test(prefix) || (isInterface && !/\b(default|static)\b/.test(prefix));
      out.push(`  ${prefix} ${memberName}(${params.join(', ')})${after}${abstract ? ';' : ` ${STUB_BODY}`}`);
    }
  }
  if (!isInterface && !interfaceKind && constructors === 0) out.push(`  private ${name}() {}`);
  if (statics.length) out.push(`  static { ${statics.join(' ')} }`);
  if (instance.length) out.push(`  { ${instance.join(' ')} }`);
  if (extra) out.push(`  // Added in API 24\n  ${extra.replaceAll('\n', '\n  ')}`);
  for (const inner of nested) out.push(inner.replace(/^/gm, '  '));
  out.push('}');
  return out.join('\n');
}

/**
 * The overlay's Java sources: Map(relative path -> text). `classNames` lists the jar's class
 * files (`android/os/Build$VERSION.class`); `jar` is the API 23 jar.
 */
export function overlaySources({ jar, overlayDir, classNames }) {
  const extras = new Map(
    javaFiles(overlayDir).map((file) => [
      path
        .relative(overlayDir, file)
        .replace(/\.java$/, '')
        .replaceAll('/', '.'),
      overlayBody(file),
    ]),
  );
  const topLevels = [...new Set([...extras.keys()].map((binary) => binary.split('$')[0]))];
  const sources = new Map();
  for (const top of topLevels) {
    const prefix = `${top.replaceAll('.', '/')}$`;
    const nestedNames = classNames.filter((c) => c.startsWith(prefix) && !/\$\d/.test(c)).map((c) => c.replace(/\.class$/, '').replaceAll('/', '.'));
    const all = [top, ...nestedNames];
    for (const binary of extras.keys()) {
      if (binary.startsWith(`${top}$`) && !all.includes(binary)) throw new Error(`${binary}: the API 23 jar has no such class to add to`);
    }
    const verbose = javap(['-cp', jar, '-v', top]);
    const staticNested = new Set(
      [...verbose.matchAll(/^\s+(.*?)#\d+= #\d+ of #\d+;\s+\/\/ \w+=class (\S+) of class/gm)]
        .filter((m) => /\bstatic\b/.test(m[1]))
        .map((m) => m[2].replaceAll('/', '.')),
    );
    const listingOf = new Map(all.map((binary) => [binary, javap(['-cp', jar, '-protected', '-constants', binary])]));
    const build = (binary) => {
      const children = all.filter((b) => b.startsWith(`${binary}$`) && !b.slice(binary.length + 1).includes('$'));
      return classSource(binary, listingOf.get(binary), {
        isStatic: binary !== top && staticNested.has(binary),
        interfaceKind: false,
        extra: extras.get(binary),
        nested: children.map(build),
      });
    };
    const pkg = top.split('.').slice(0, -1).join('.');
    sources.set(`${top.replaceAll('.', '/')}.java`, `package ${pkg};\n\n${build(top)}\n`);
  }
  return sources;
}
