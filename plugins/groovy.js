// Text written into the prebuilt project's Gradle scripts.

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

module.exports = { groovyString };
