// A small reader for Kotlin source, enough to find declarations and their headers: it splits
// a file into tokens (strings, templates and comments taken whole) and a file or class body
// into declarations with the token ranges of their headers and bodies. It does not parse
// expressions; bodies are only skipped over.

const HARD_STARTS = new Set(['fun', 'val', 'var', 'class', 'interface', 'object', 'init', 'constructor', 'typealias']);
export const MODIFIERS = new Set([
  'public',
  'private',
  'protected',
  'internal',
  'open',
  'final',
  'abstract',
  'sealed',
  'override',
  'inline',
  'infix',
  'operator',
  'suspend',
  'tailrec',
  'external',
  'const',
  'lateinit',
  'data',
  'enum',
  'annotation',
  'companion',
  'inner',
  'value',
  'expect',
  'actual',
  'fun', // in `fun interface`
]);
const OPERATORS = [
  '===',
  '!==',
  '..<',
  '?.',
  '?:',
  '::',
  '->',
  '==',
  '!=',
  '<=',
  '>=',
  '&&',
  '||',
  '++',
  '--',
  '+=',
  '-=',
  '*=',
  '/=',
  '%=',
  '!!',
  '..',
];
// A line that ends with one of these goes on to the next.
const CONTINUES = new Set([
  '=',
  '(',
  '[',
  '{',
  ',',
  '.',
  '?.',
  '?:',
  '->',
  '+',
  '-',
  '*',
  '/',
  '%',
  '&&',
  '||',
  '==',
  '!=',
  '<=',
  '>=',
  ':',
  '::',
  'as',
  'is',
  'in',
  '!in',
  '!is',
]);

/** Tokens of `text`: { t: kind, s: text, nl: a line break came before it, sp: space came before it }. */
export function tokenize(text) {
  const tokens = [];
  let i = 0;
  let nl = true;
  let sp = false;
  const push = (t, s) => {
    tokens.push({ t, s, nl, sp });
    nl = false;
    sp = false;
  };
  while (i < text.length) {
    const c = text[i];
    if (c === '\n') {
      nl = true;
      sp = true;
      i += 1;
    } else if (c === ' ' || c === '\t' || c === '\r' || c === '\f') {
      sp = true;
      i += 1;
    } else if (text.startsWith('//', i)) {
      sp = true;
      while (i < text.length && text[i] !== '\n') i += 1;
    } else if (text.startsWith('/*', i)) {
      sp = true;
      let depth = 0;
      do {
        if (text.startsWith('/*', i)) {
          depth += 1;
          i += 2;
        } else if (text.startsWith('*/', i)) {
          depth -= 1;
          i += 2;
        } else i += 1;
      } while (depth > 0 && i < text.length);
    } else if (c === '"') {
      const end = skipString(text, i);
      push('str', text.slice(i, end));
      i = end;
    } else if (c === "'") {
      let j = i + 1;
      while (j < text.length && text[j] !== "'") j += text[j] === '\\' ? 2 : 1;
      push('char', text.slice(i, j + 1));
      i = j + 1;
    } else if (c === '`') {
      const j = text.indexOf('`', i + 1);
      push('id', text.slice(i, j + 1));
      i = j + 1;
    } else if (/[A-Za-z_]/.test(c)) {
      const m = /^[A-Za-z_][A-Za-z0-9_]*/.exec(text.slice(i, i + 200));
      push('id', m[0]);
      i += m[0].length;
    } else if (/[0-9]/.test(c)) {
      const m = /^(0[xX][0-9a-fA-F_]+|0[bB][01_]+|[0-9][0-9_]*(\.[0-9][0-9_]*)?([eE][+-]?[0-9]+)?)[fFLuU]*/.exec(text.slice(i, i + 100));
      push('num', m[0]);
      i += m[0].length;
    } else {
      const op = OPERATORS.find((o) => text.startsWith(o, i)) ?? c;
      push('op', op);
      i += op.length;
    }
  }
  return tokens;
}

function skipString(text, start) {
  const raw = text.startsWith('"""', start);
  let i = start + (raw ? 3 : 1);
  while (i < text.length) {
    if (raw && text.startsWith('"""', i)) {
      i += 3;
      while (text[i] === '"') i += 1;
      return i;
    }
    if (!raw && text[i] === '\\') i += 2;
    else if (!raw && text[i] === '"') return i + 1;
    else if (text.startsWith('${', i)) i = skipTemplate(text, i + 2);
    else i += 1;
  }
  return i;
}

function skipTemplate(text, start) {
  let depth = 1;
  let i = start;
  while (i < text.length && depth > 0) {
    if (text[i] === '"') i = skipString(text, i);
    else {
      if (text[i] === '{') depth += 1;
      else if (text[i] === '}') depth -= 1;
      i += 1;
    }
  }
  return i;
}

const OPEN = { '(': ')', '[': ']', '{': '}' };

/** Index just past the bracket that closes the one at `i`. */
export function skipGroup(tokens, i) {
  const close = OPEN[tokens[i].s];
  let depth = 0;
  for (let j = i; j < tokens.length; j += 1) {
    const s = tokens[j].t === 'op' ? tokens[j].s : null;
    if (s === tokens[i].s) depth += 1;
    else if (s === close) {
      depth -= 1;
      if (depth === 0) return j + 1;
    }
  }
  throw new Error(`unbalanced ${tokens[i].s}`);
}

/** Index just past the `<…>` at `i` (a type parameter or argument list). */
export function skipAngles(tokens, i) {
  let depth = 0;
  for (let j = i; j < tokens.length; j += 1) {
    const s = tokens[j].t === 'op' ? tokens[j].s : null;
    if (s === '<') depth += 1;
    else if (s === '>') {
      depth -= 1;
      if (depth === 0) return j + 1;
    } else if (s && OPEN[s]) j = skipGroup(tokens, j) - 1;
  }
  throw new Error('unbalanced <');
}

/** Splits tokens[from, to) at commas outside any brackets (angle brackets only where `angles`). */
export function splitTopLevel(tokens, from, to, angles = true) {
  const parts = [];
  let start = from;
  let angle = 0;
  for (let j = from; j < to; j += 1) {
    const { t, s } = tokens[j];
    if (t !== 'op') continue;
    if (OPEN[s]) j = skipGroup(tokens, j) - 1;
    else if (angles && s === '<') angle += 1;
    else if (angles && s === '>' && angle > 0) angle -= 1;
    else if (s === '=' && angle === 0)
      angles = false; // a default value: no more types in this part
    else if (s === ',' && angle === 0) {
      parts.push([start, j]);
      start = j + 1;
      angles = true;
    }
  }
  if (start < to) parts.push([start, to]);
  return parts;
}

/** Index past an annotation starting with `@` at `i`. */
export function skipAnnotation(tokens, i) {
  let j = i + 1;
  if (tokens[j + 1]?.s === ':' && tokens[j]?.t === 'id') j += 2; // @get:Name, @file:Name
  if (tokens[j]?.s === '[') return skipGroup(tokens, j);
  j += 1;
  while (tokens[j]?.s === '.' && tokens[j + 1]?.t === 'id') j += 2;
  if (tokens[j]?.s === '<') j = skipAngles(tokens, j);
  if (tokens[j]?.s === '(' && !tokens[j].nl) j = skipGroup(tokens, j);
  return j;
}

function startsDeclaration(tokens, j) {
  const tok = tokens[j];
  if (!tok) return true;
  if (tok.s === '@' || tok.s === '}' || tok.s === ';') return true;
  if (tok.t !== 'id') return false;
  if (HARD_STARTS.has(tok.s)) return true;
  if (tok.s === 'get' || tok.s === 'set') return tokens[j + 1]?.s === '(' || tokens[j + 1]?.s === '=' || tokens[j + 1]?.nl;
  // A soft modifier counts only when a declaration follows it.
  let k = j;
  while (tokens[k]?.t === 'id' && MODIFIERS.has(tokens[k].s) && !HARD_STARTS.has(tokens[k].s)) k += 1;
  return k > j && tokens[k]?.t === 'id' && (HARD_STARTS.has(tokens[k].s) || ((tokens[k].s === 'get' || tokens[k].s === 'set') && k > j));
}

/** Index of the end of an expression starting at `i` (a body, an initializer, a delegate). */
export function skipExpression(tokens, i, end) {
  let j = i;
  while (j < end) {
    const tok = tokens[j];
    if (j > i && tok.nl && !CONTINUES.has(tokens[j - 1].s) && startsDeclaration(tokens, j)) return j;
    if (tok.s === ';' && tok.t === 'op') return j;
    if (tok.t === 'op' && tok.s === '}') return j;
    if (tok.t === 'op' && OPEN[tok.s]) j = skipGroup(tokens, j);
    else j += 1;
  }
  return j;
}

/**
 * The declarations in tokens[from, to): each { kind, name, annotations: [[a, b]], modifiers: Set,
 * start (first modifier or keyword), keyword (index of the keyword), ... } with the kind's parts.
 */
export function declarations(tokens, from, to) {
  const out = [];
  let i = from;
  while (i < to) {
    const tok = tokens[i];
    if (tok.s === ';' || tok.s === ',') {
      i += 1;
      continue;
    }
    const annotations = [];
    const modifiers = new Set();
    const start = i;
    while (i < to) {
      if (tokens[i].s === '@') {
        const end = skipAnnotation(tokens, i);
        annotations.push([i, end]);
        i = end;
      } else if (tokens[i].t === 'id' && MODIFIERS.has(tokens[i].s) && tokens[i + 1] && (tokens[i + 1].t === 'id' || tokens[i + 1].s === '@')) {
        // `fun` is a modifier only in `fun interface`.
        if (tokens[i].s === 'fun' && tokens[i + 1].s !== 'interface') break;
        modifiers.add(tokens[i].s);
        i += 1;
      } else break;
    }
    const keyword = i;
    const kw = tokens[i]?.s;
    const decl = { kind: kw, annotations, modifiers, start, keyword };
    if (kw === 'class' || kw === 'interface' || kw === 'object') {
      i = classDeclaration(tokens, i, to, decl);
    } else if (kw === 'fun') {
      i = functionDeclaration(tokens, i, to, decl);
    } else if (kw === 'val' || kw === 'var') {
      i = propertyDeclaration(tokens, i, to, decl);
    } else if (kw === 'constructor') {
      decl.params = [i + 1, skipGroup(tokens, i + 1)];
      i = decl.params[1];
      if (tokens[i]?.s === ':') {
        decl.delegation = [i + 1, i + 2, skipGroup(tokens, i + 2)]; // this / super, (args)
        i = decl.delegation[2];
      }
      if (tokens[i]?.s === '{') i = skipGroup(tokens, i);
    } else if (kw === 'init') {
      i = skipGroup(tokens, i + 1);
    } else if (kw === 'typealias') {
      decl.name = tokens[i + 1].s;
      const end = skipExpression(tokens, i + 1, to);
      decl.header = [i, end];
      i = end;
    } else {
      // Not a declaration we know (an enum entry list is read by the class): skip a statement.
      decl.kind = 'unknown';
      i = Math.max(skipExpression(tokens, i, to), i + 1);
    }
    decl.end = i;
    out.push(decl);
  }
  return out;
}

function classDeclaration(tokens, i, to, decl) {
  let j = i + 1;
  if (tokens[i].s === 'object' && tokens[j]?.t !== 'id') {
    decl.name = 'Companion';
  } else {
    decl.name = tokens[j].s;
    j += 1;
  }
  j = typeParameters(tokens, j, decl);
  // Primary constructor: modifiers and annotations, an optional `constructor`, the parameters.
  let k = j;
  while (
    tokens[k] &&
    !tokens[k].nl &&
    (tokens[k].s === '@' || (tokens[k].t === 'id' && (MODIFIERS.has(tokens[k].s) || tokens[k].s === 'constructor')))
  ) {
    k = tokens[k].s === '@' ? skipAnnotation(tokens, k) : k + 1;
  }
  if (tokens[k]?.s === '(') {
    decl.ctorPrefix = [j, k];
    decl.params = [k, skipGroup(tokens, k)];
    j = decl.params[1];
  }
  if (tokens[j]?.s === ':') {
    const from = j + 1;
    j = from;
    while (j < to && tokens[j].s !== '{' && !(tokens[j].t === 'id' && tokens[j].s === 'where')) {
      if (j > from && tokens[j].nl && !CONTINUES.has(tokens[j - 1].s) && tokens[j].s !== ',' && startsDeclaration(tokens, j)) break;
      if (tokens[j].t === 'op' && (tokens[j].s === '(' || tokens[j].s === '[')) j = skipGroup(tokens, j);
      else if (tokens[j].s === '<') j = skipAngles(tokens, j);
      else j += 1;
    }
    decl.supertypes = [from, j];
  }
  if (tokens[j]?.t === 'id' && tokens[j].s === 'where') {
    const from = j;
    while (j < to && tokens[j].s !== '{' && !(j > from && tokens[j].nl && startsDeclaration(tokens, j))) j += 1;
    decl.where = [from, j];
  }
  decl.headerEnd = j;
  if (tokens[j]?.s === '{' && !(tokens[j].nl && decl.modifiers.has('annotation'))) {
    const close = skipGroup(tokens, j) - 1;
    decl.body = [j + 1, close];
    let m = j + 1;
    if (decl.modifiers.has('enum')) {
      decl.entries = [];
      while (m < close && tokens[m].s !== ';' && !(tokens[m].nl && startsDeclaration(tokens, m) && tokens[m].s !== '@')) {
        if (tokens[m].s === '@') {
          m = skipAnnotation(tokens, m);
          continue;
        }
        const name = tokens[m].s;
        let args = null;
        m += 1;
        if (tokens[m]?.s === '(') {
          args = [m, skipGroup(tokens, m)];
          m = args[1];
        }
        if (tokens[m]?.s === '{') m = skipGroup(tokens, m);
        decl.entries.push({ name, args });
        if (tokens[m]?.s === ',') m += 1;
      }
      if (tokens[m]?.s === ';') m += 1;
    }
    decl.members = declarations(tokens, m, close);
    j = close + 1;
  }
  return j;
}

const isDot = (tok) => tok?.s === '.' || tok?.s === '?.';

/** Reads a `<…>` type parameter list at `j` into decl.typeParams; answers the index after it. */
function typeParameters(tokens, j, decl) {
  if (tokens[j]?.s !== '<') return j;
  decl.typeParams = [j, skipAngles(tokens, j)];
  return decl.typeParams[1];
}

function functionDeclaration(tokens, i, to, decl) {
  let j = typeParameters(tokens, i + 1, decl);
  // Receiver and name: everything up to the parameter list.
  const nameStart = j;
  const dot = (k) => isDot(tokens[k]);
  while (tokens[j] && !(tokens[j].s === '(' && tokens[j - 1].t === 'id' && (dot(j - 2) || j - 1 === nameStart))) {
    if (tokens[j].s === '{' || tokens[j].s === '=') throw new Error(`no parameters for fun at ${tokens[nameStart].s}`);
    if (tokens[j].s === '<') j = skipAngles(tokens, j);
    else if (tokens[j].s === '(') j = skipGroup(tokens, j);
    else j += 1;
  }
  decl.name = tokens[j - 1].s;
  // The receiver type, with its `?` when the tokenizer read `?.`.
  decl.receiver = j - 1 > nameStart ? [nameStart, j - 2, tokens[j - 2].s === '?.'] : null;
  decl.params = [j, skipGroup(tokens, j)];
  j = decl.params[1];
  if (tokens[j]?.s === ':') {
    const from = j + 1;
    j = typeEnd(tokens, from, to, FUN_TYPE_ENDS, 'where', (k) => startsDeclaration(tokens, k));
    decl.returnType = [from, j];
  }
  if (tokens[j]?.t === 'id' && tokens[j].s === 'where') {
    const from = j;
    while (j < to && !(tokens[j].t === 'op' && (tokens[j].s === '{' || tokens[j].s === '='))) {
      if (j > from && tokens[j].nl && startsDeclaration(tokens, j)) break;
      j += 1;
    }
    decl.where = [from, j];
  }
  if (tokens[j]?.s === '{') {
    decl.bodyKind = 'block';
    j = skipGroup(tokens, j);
  } else if (tokens[j]?.s === '=') {
    decl.bodyKind = 'expression';
    decl.expression = [j + 1, skipExpression(tokens, j + 1, to)];
    j = decl.expression[1];
  } else decl.bodyKind = 'none';
  return j;
}

// What ends a declared type: one of these operators, or the word after it (`where`, `by`).
const FUN_TYPE_ENDS = new Set(['{', '=', '}']);
const PROPERTY_TYPE_ENDS = new Set(['=', '}', ';']);

/**
 * The end of the type that starts at `from`: an operator of `ends`, the word `word`, or a new line
 * that does not continue the type and at which `lineEnds(index)` holds; groups and type
 * arguments are skipped whole.
 */
function typeEnd(tokens, from, to, ends, word, lineEnds) {
  let j = from;
  while (j < to && !(tokens[j].t === 'op' && ends.has(tokens[j].s)) && !(tokens[j].t === 'id' && tokens[j].s === word)) {
    if (j > from && tokens[j].nl && !CONTINUES.has(tokens[j - 1].s) && lineEnds(j)) break;
    if (tokens[j].s === '(') j = skipGroup(tokens, j);
    else if (tokens[j].s === '<') j = skipAngles(tokens, j);
    else j += 1;
  }
  return j;
}

function propertyDeclaration(tokens, i, to, decl) {
  let j = typeParameters(tokens, i + 1, decl);
  const nameStart = j;
  const dot = (k) => isDot(tokens[k]);
  while (dot(j + 1)) j += 2; // receiver type parts
  if (tokens[j + 1]?.s === '<') {
    // A generic receiver: `val List<T>.second`.
    j = skipAngles(tokens, j + 1);
    if (tokens[j]?.s === '?') j += 1;
    j += 1; // the dot
    while (dot(j + 1)) j += 2;
  }
  decl.name = tokens[j].s;
  decl.receiver = j > nameStart ? [nameStart, j - 1, tokens[j - 1].s === '?.'] : null;
  j += 1;
  if (tokens[j]?.s === ':') {
    const from = j + 1;
    j = typeEnd(tokens, from, to, PROPERTY_TYPE_ENDS, 'by', () => true);
    decl.type = [from, j];
  }
  if (tokens[j]?.s === '=' || tokens[j]?.s === 'by') {
    decl.initKind = tokens[j].s;
    decl.initializer = [j + 1, skipExpression(tokens, j + 1, to)];
    j = decl.initializer[1];
  }
  decl.accessors = [];
  // Accessors: on the next lines, perhaps after modifiers or annotations.
  for (;;) {
    let k = j;
    const mods = new Set();
    while (tokens[k] && (tokens[k].s === '@' || (tokens[k].t === 'id' && MODIFIERS.has(tokens[k].s)))) {
      if (tokens[k].s === '@') k = skipAnnotation(tokens, k);
      else mods.add(tokens[k++].s);
    }
    if (!(tokens[k]?.t === 'id' && (tokens[k].s === 'get' || tokens[k].s === 'set') && k < to)) break;
    const accessor = { kind: tokens[k].s, modifiers: mods };
    k += 1;
    if (tokens[k]?.s === '(') k = skipGroup(tokens, k);
    if (tokens[k]?.s === ':') k = skipExpression(tokens, k + 1, to);
    if (tokens[k]?.s === '{') k = skipGroup(tokens, k);
    else if (tokens[k]?.s === '=') {
      accessor.expression = [k + 1, skipExpression(tokens, k + 1, to)];
      k = accessor.expression[1];
    }
    decl.accessors.push(accessor);
    j = k;
  }
  return j;
}
