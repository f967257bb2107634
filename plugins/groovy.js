// Groovy text: literals written into the prebuilt project's Gradle scripts, and the statements
// read back out of them with the blocks they sit in.

/**
 * A Groovy string literal of `value` (single-quoted: no interpolation), or null. A line break is
 * refused, its message led by `setting`: the literal would end there, and the rest of the value
 * would be read as Gradle code.
 */
function groovyString(value, setting) {
  if (value == null) return 'null';
  if (/[\r\n]/.test(value)) throw new Error(`${setting}: a setting holds a line break: ${JSON.stringify(value)}`);
  return `'${value.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

/** Where the string literal that opens at `start` ends (past its closing quote). */
function stringEnd(source, start) {
  const triple = source.startsWith("'''", start) || source.startsWith('"""', start);
  const quote = triple ? source.slice(start, start + 3) : source[start];
  let at = start + quote.length;
  while (at < source.length) {
    if (source[at] === '\\') at += 2;
    else if (source.startsWith(quote, at)) return at + quote.length;
    else if (quote[0] === '"' && source.startsWith('${', at)) at = interpolationEnd(source, at + 2);
    else at += 1;
  }
  return source.length;
}

/** Where the `${…}` whose code starts at `start` ends: its code may hold strings and braces of its own. */
function interpolationEnd(source, start) {
  let depth = 1;
  let at = start;
  while (at < source.length && depth > 0) {
    const char = source[at];
    if (char === '"' || char === "'") {
      at = stringEnd(source, at);
      continue;
    }
    if (char === '{') depth += 1;
    if (char === '}') depth -= 1;
    at += 1;
  }
  return at;
}

/**
 * The statements of a Groovy script, each with the headers of the blocks around it, outermost
 * first: in `android { buildTypes { release { minifyEnabled x } } }` the statement `minifyEnabled x`
 * sits in ['android', 'buildTypes', 'release']; in `if (a) { b } else { c }`, `b` sits in
 * ['if (a)'] and `c` in ['else']. A block's header is the statement that opens it. Strings stay as
 * written (white space inside a statement is folded to one space), comments go; a statement ends
 * at `;`, at a brace, or at a line's end outside brackets. That is enough for the scripts that
 * prebuild writes; slashy strings (`/…/`) are not read as strings. With `headers`, each block's
 * header is given too, where it opens (`opens: true`), so that code in a header or in front of an
 * empty block is read as well.
 */
function groovyStatements(source, { headers = false } = {}) {
  const statements = [];
  const blocks = [];
  let text = '';
  let brackets = 0;
  const statement = () => text.replace(/\s+/g, ' ').trim();
  const endStatement = () => {
    if (statement()) statements.push({ text: statement(), blocks: blocks.map((block) => block.header) });
    text = '';
  };
  for (let at = 0; at < source.length;) {
    const char = source[at];
    if (source.startsWith('//', at)) {
      const lineEnd = source.indexOf('\n', at);
      at = lineEnd < 0 ? source.length : lineEnd;
    } else if (source.startsWith('/*', at)) {
      const commentEnd = source.indexOf('*/', at + 2);
      at = commentEnd < 0 ? source.length : commentEnd + 2;
      text += ' ';
    } else if (char === '"' || char === "'") {
      const end = stringEnd(source, at);
      text += source.slice(at, end);
      at = end;
    } else if (char === '{') {
      if (headers && statement()) statements.push({ text: statement(), blocks: blocks.map((block) => block.header), opens: true });
      blocks.push({ header: statement(), brackets });
      text = '';
      brackets = 0;
      at += 1;
    } else if (char === '}') {
      endStatement();
      brackets = blocks.pop()?.brackets ?? 0;
      at += 1;
    } else if (char === ';' || (char === '\n' && brackets === 0)) {
      endStatement();
      at += 1;
    } else {
      if (char === '(' || char === '[') brackets += 1;
      if ((char === ')' || char === ']') && brackets > 0) brackets -= 1;
      text += char;
      at += 1;
    }
  }
  endStatement();
  return statements;
}

/** The values of the string literals in a statement's text, in order (no interpolation done). */
function groovyStringValues(text) {
  const values = [];
  for (let at = 0; at < text.length;) {
    if (text[at] !== '"' && text[at] !== "'") {
      at += 1;
      continue;
    }
    const end = stringEnd(text, at);
    const quote = text.startsWith("'''", at) || text.startsWith('"""', at) ? 3 : 1;
    values.push(text.slice(at + quote, end - quote).replace(/\\(.)/g, '$1'));
    at = end;
  }
  return values;
}

module.exports = { groovyString, groovyStatements, groovyStringValues };
