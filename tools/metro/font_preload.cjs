// Has the web page fetch the faces the first screen draws with while its scripts load: a
// <link rel="preload"> for each of them in the exported index.html. Without it the fetch starts
// only once the bundle runs, and the first frame waits for it.
//
// The faces are the ones src/builder/config.ts names in `firstScreenFaces` (family and weight);
// each goes to the packaged face src/builder_base/theme/fonts.ts picks for it (the file named
// after the family with the nearest weight, e.g. "Lato_700Bold"), at the URL its asset module
// gives the app, which carries the file's hash. Both are read as each export is made, so the
// links follow a change of the faces or of their files. An export whose config names a face
// that has no packaged file fails with a message, rather than shipping a page that preloads
// the wrong file.
//
// It works on the bundler's output: Expo's serializer hands the page the "css-external" entries
// of its artifacts as they stand (it writes no file for them), which is where these links go.
const fs = require('fs');

/** `[{ family, weight }]` as `export const firstScreenFaces = [...]` in `source` lists them. */
function firstScreenFacesIn(source, fileName) {
  const ts = require('typescript');
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  let list;
  for (const statement of file.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    for (const declaration of statement.declarationList.declarations) {
      if (ts.isIdentifier(declaration.name) && declaration.name.text === 'firstScreenFaces') list = declaration.initializer;
    }
  }
  while (list && (ts.isAsExpression(list) || ts.isSatisfiesExpression(list) || ts.isParenthesizedExpression(list))) list = list.expression;
  if (!list || !ts.isArrayLiteralExpression(list))
    throw new Error(`${fileName}: no \`firstScreenFaces = [...]\` to preload the first screen's faces from`);
  return list.elements.map((element) => {
    const face = {};
    for (const property of ts.isObjectLiteralExpression(element) ? element.properties : []) {
      if (!ts.isPropertyAssignment(property) || !ts.isIdentifier(property.name)) continue;
      if (ts.isStringLiteral(property.initializer)) face[property.name.text] = property.initializer.text;
      if (ts.isNumericLiteral(property.initializer)) face[property.name.text] = Number(property.initializer.text);
    }
    if (typeof face.family !== 'string' || typeof face.weight !== 'number') {
      throw new Error(`${fileName}: firstScreenFaces holds ${element.getText(file)}, not { family: '…', weight: N }`);
    }
    return { family: face.family, weight: face.weight };
  });
}

/**
 * The URL of the packaged file for each face: among `fontUrls` (the URLs of the bundle's .ttf
 * files), the one named after the family with the weight nearest the face's.
 */
function faceUrls(faces, fontUrls) {
  return faces.map(({ family, weight }) => {
    const candidates = fontUrls
      .map((url) => ({ url, match: new RegExp(`^${family}_(\\d{3})[A-Za-z]*\\.`).exec(url.split('/').pop()) }))
      .filter(({ match }) => match && !/italic/i.test(match[0]))
      .map(({ url, match }) => ({ url, weight: Number(match[1]) }));
    if (candidates.length === 0) throw new Error(`no packaged font file for the first screen's face ${family} ${weight}`);
    return candidates.reduce((best, c) => (Math.abs(c.weight - weight) < Math.abs(best.weight - weight) ? c : best)).url;
  });
}

/** The URL a web bundle's font asset module exports (`module.exports = "/assets/…/X.hash.ttf"`). */
function assetUrlOf(module) {
  for (const output of module.output ?? []) {
    const code = typeof output.data?.code === 'string' ? output.data.code : '';
    const match = /["'](\/[^"']+\.ttf)["']/.exec(code);
    if (match) return match[1];
  }
  return undefined;
}

const escapeAttribute = (value) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The page entries for `urls`: preload links, as Expo's serializer passes "css-external" entries to the page. */
function preloadEntries(urls, originFilename) {
  return urls.map((url) => ({
    type: 'css-external',
    originFilename,
    filename: url,
    source: `<link rel="preload" href="${escapeAttribute(url)}" as="font" type="font/ttf" crossorigin>`,
    metadata: { hmrId: 'first-screen-fonts' },
  }));
}

/** `config` whose web exports' pages preload the faces `configFile` names for the first screen. */
function withFirstScreenFontPreload(config, configFile) {
  const serializer = config.serializer?.customSerializer;
  if (!serializer) throw new Error("the Metro config has no serializer to add the font preloads to (Expo's getDefaultConfig sets one)");
  const customSerializer = async (entryPoint, preModules, graph, options) => {
    const result = await serializer(entryPoint, preModules, graph, options);
    // Only an export's web page: the development server's pages load their fonts as they come.
    if (graph.transformOptions.platform !== 'web' || graph.transformOptions.dev || !Array.isArray(result?.artifacts)) return result;
    const fontUrls = [...graph.dependencies.values()]
      .filter((module) => module.path.endsWith('.ttf'))
      .map(assetUrlOf)
      .filter(Boolean);
    const faces = firstScreenFacesIn(fs.readFileSync(configFile, 'utf8'), configFile);
    return { ...result, artifacts: [...result.artifacts, ...preloadEntries([...new Set(faceUrls(faces, fontUrls))], 'src/builder/config.ts')] };
  };
  return { ...config, serializer: { ...config.serializer, customSerializer } };
}

module.exports = { assetUrlOf, faceUrls, firstScreenFacesIn, preloadEntries, withFirstScreenFontPreload };
