const { groovyStatements, groovyStringValues } = require('../plugins/groovy') as {
  groovyStatements: (source: string, options?: { headers?: boolean }) => { text: string; blocks: string[]; opens?: true }[];
  groovyStringValues: (text: string) => string[];
};

/** The blocks around the statement `text` in `source`. */
const blocksOf = (source: string, text: string) => groovyStatements(source).find((statement) => statement.text === text)?.blocks;

describe('reading Gradle scripts', () => {
  it.each([
    ['a statement at the top', 'apply plugin: "x"\nandroid {\n}\n', 'apply plugin: "x"', []],
    [
      'nested blocks',
      'android {\n  buildTypes {\n    release {\n      minifyEnabled on\n    }\n  }\n}\n',
      'minifyEnabled on',
      ['android', 'buildTypes', 'release'],
    ],
    ['a one-line condition', "if (System.getenv('T')) { apply from: f }\n", 'apply from: f', ["if (System.getenv('T'))"]],
    ['the other branch', 'if (a) {\n  b\n} else {\n  c\n}\n', 'c', ['else']],
    ['after a closed block', 'if (a) { b }\nc\n', 'c', []],
    ['statements split by semicolons', 'android { a; b }', 'b', ['android']],
    ['a call over several lines', 'x {\n  f(1,\n    2)\n}\n', 'f(1, 2)', ['x']],
    ['a closure passed in brackets', 'a(b { c })\nd\n', 'd', []],
    ['braces inside strings', 'x {\n  s = "}" + \'{\'\n  t\n}\n', 't', ['x']],
    ['braces in an interpolation', 'x {\n  s = "${m.get("}") ?: \'{\'}"\n  t\n}\n', 't', ['x']],
    ['braces in comments', 'x {\n  // }\n  /* } */ t\n}\n', 't', ['x']],
    ['a triple-quoted string', 'x {\n  s = """a\n}\nb"""\n  t\n}\n', 't', ['x']],
  ])('finds the blocks around a statement: %s', (_case, source, text, blocks) => {
    expect(blocksOf(source, text)).toEqual(blocks);
  });

  it("gives the blocks' headers too when asked, where they open", () => {
    const source = 'android {\n  x.each { }\n  y\n}\n';
    expect(groovyStatements(source, { headers: true })).toEqual([
      { text: 'android', blocks: [], opens: true },
      { text: 'x.each', blocks: ['android'], opens: true },
      { text: 'y', blocks: ['android'] },
    ]);
    expect(groovyStatements(source)).toEqual([{ text: 'y', blocks: ['android'] }]);
  });

  it('reads the values of the string literals in a statement, escapes undone', () => {
    expect(groovyStringValues(`apply from: new File(["node", 'it\\'s'].execute(), "sentry.gradle.kts")`)).toEqual([
      'node',
      "it's",
      'sentry.gradle.kts',
    ]);
  });
});
