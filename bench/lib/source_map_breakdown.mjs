// Splits a bundle's bytes by the package they come from, using the bundle's source map. The app's
// own code is grouped by its top folder under src/ (src/builder_base/… by its second level).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map');

/** The name a source path is counted under. */
export function ownerOf(source) {
  const normalized = source.replace(/\\/g, '/');
  const nm = normalized.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = normalized.slice(nm + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = /(?:^|\/)src\/(.+)$/.exec(normalized);
  if (src) {
    const parts = src[1].split('/');
    if (parts.length === 1) return 'app: src';
    const depth = parts[0] === 'builder_base' && parts.length > 2 ? 2 : 1;
    return `app: src/${parts.slice(0, depth).join('/')}`;
  }
  if (/\.(png|jpe?g|ttf|otf)$/.test(normalized)) return 'app: asset references';
  if (/(?:^|\/)tools\/metro\//.test(normalized)) return 'app: tools/metro (bundle substitutes)';
  return `app: ${normalized.split('/').slice(-2).join('/')}`;
}

/**
 * The source file of each module of the bundle, in bundle order, from its map.
 *
 * The bundler writes each module as one `__d(…)` call starting on a line of its own. An index map
 * (`sections`, as Metro 0.88 writes them) has one section for each piece of the bundle, the
 * prelude and polyfills included, starting at that piece's line: a module's file is that of the
 * section that starts on its line. A plain map lists the modules' files in its `sources` in bundle
 * order, after the prelude and polyfills; some modules have no mappings at all (JSON files such
 * as the icon glyph maps), so the offset of that list is taken from the modules that do.
 */
function moduleSources(map, starts, mapFile) {
  if (map.sections) {
    const sourceAt = new Map(map.sections.map((section) => [section.offset.line + 1, section.map?.sources?.[0]]));
    return starts.map((line) => {
      if (!sourceAt.has(line)) throw new Error(`${path.basename(mapFile)}: no section of the map starts at the module on line ${line}`);
      return sourceAt.get(line);
    });
  }
  const moduleAt = (line) => {
    let [lo, hi, found] = [0, starts.length - 1, -1];
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (starts[mid] <= line) [found, lo] = [mid, mid + 1];
      else hi = mid - 1;
    }
    return found;
  };
  const sourceIndex = new Map(map.sources.map((source, i) => [source, i]));
  const offsets = new Map();
  const seen = new Set();
  new SourceMapConsumer(map).eachMapping((m) => {
    const module = moduleAt(m.generatedLine);
    if (module < 0 || seen.has(module) || !sourceIndex.has(m.source)) return;
    seen.add(module);
    const offset = sourceIndex.get(m.source) - module;
    offsets.set(offset, (offsets.get(offset) ?? 0) + 1);
  });
  const [offset, agreeing] = [...offsets].sort((a, b) => b[1] - a[1])[0] ?? [0, 0];
  if (agreeing < seen.size * 0.95) {
    throw new Error(`${path.basename(mapFile)}: the modules do not follow the order of the map's sources`);
  }
  return starts.map((_, module) => map.sources[module + offset]);
}

/**
 * The bundle's text, line by line, each line with the source file of the module it belongs to
 * (none for the bundler's prelude, polyfills and start calls), and each module's line. Each
 * module is counted whole, for its file (moduleSources).
 */
export function bundleLines(bundleFile, mapFile) {
  const lines = readFileSync(bundleFile, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const starts = [];
  lines.forEach((line, i) => line.startsWith('__d(') && starts.push(i + 1));
  const sources = moduleSources(map, starts, mapFile);

  let module = -1;
  return lines.map((line, i) => {
    const text = i < lines.length - 1 ? `${line}\n` : line;
    if (line.startsWith('__d(')) module += 1;
    else if (line.startsWith('__r(') || line.startsWith('//# ')) module = -1;
    return { text, source: module >= 0 ? sources[module] : undefined, moduleStart: line.startsWith('__d(') };
  });
}

/**
 * `{ owner → { raw, gzip } }` for one bundle and its map; `gzip` is the owner's bytes gzipped on
 * their own, so the parts add up to a little more than the bundle's gzip.
 */
export function breakdown(bundleFile, mapFile) {
  const runtime = 'bundler runtime';
  const pieces = new Map();
  for (const { text, source } of bundleLines(bundleFile, mapFile)) {
    const owner = source ? ownerOf(source) : runtime;
    if (!pieces.has(owner)) pieces.set(owner, []);
    pieces.get(owner).push(text);
  }

  const result = new Map();
  for (const [owner, texts] of pieces) {
    const buffer = Buffer.from(texts.join(''), 'utf8');
    result.set(owner, { raw: buffer.length, gzip: gzipSync(buffer, { level: 9 }).length });
  }
  return result;
}

/** Adds the breakdowns of several bundles together. */
export function mergeBreakdowns(parts) {
  const total = new Map();
  for (const part of parts) {
    for (const [owner, sizes] of part) {
      const sum = total.get(owner) ?? { raw: 0, gzip: 0 };
      total.set(owner, { raw: sum.raw + sizes.raw, gzip: sum.gzip + sizes.gzip });
    }
  }
  return total;
}

/** The map file a bundle names in its last line, if it exists beside it. */
export function mapFileOf(bundleFile) {
  const text = readFileSync(bundleFile, 'utf8');
  const match = /\/\/# sourceMappingURL=([^\s]+)\s*$/.exec(text);
  const name = match && !match[1].startsWith('data:') ? match[1] : `${path.basename(bundleFile)}.map`;
  return path.join(path.dirname(bundleFile), path.basename(decodeURIComponent(name)));
}
