import { firstScreenFaces } from '../../src/builder/config';
import { allFaceNames, faceName } from '../../src/builder_base/theme/fonts';

// The app's tsconfig leaves Node's global types out, so the Node calls used here are typed locally.
declare const __dirname: string;
const { readFileSync } = require('fs') as { readFileSync(file: string, encoding: 'utf8'): string };
const path = require('path') as { join(...parts: string[]): string };

type Artifact = { type: string; filename: string; source: string };
type Serializer = (entry: string, pre: unknown[], graph: unknown, options: unknown) => Promise<{ artifacts: Artifact[] } | string>;
const { faceUrls, firstScreenFacesIn, withFirstScreenFontPreload } = require('./font_preload.cjs') as {
  faceUrls: (faces: readonly { family: string; weight: number }[], urls: string[]) => string[];
  firstScreenFacesIn: (source: string, fileName: string) => { family: string; weight: number }[];
  withFirstScreenFontPreload: (
    config: { serializer: { customSerializer: Serializer } },
    configFile: string,
  ) => { serializer: { customSerializer: Serializer } };
};

const configFile = path.join(__dirname, '..', '..', 'src', 'builder', 'config.ts');
const FONT_URLS = [
  '/assets/node_modules/@expo-google-fonts/lato/400Regular/Lato_400Regular.1a.ttf',
  '/assets/node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.2b.ttf',
  '/assets/node_modules/@expo-google-fonts/roboto/300Light/Roboto_300Light.3c.ttf',
  '/assets/node_modules/@expo-google-fonts/roboto/300Light_Italic/Roboto_300Light_Italic.4d.ttf',
  '/assets/node_modules/@expo-google-fonts/roboto/500Medium/Roboto_500Medium.5e.ttf',
  '/assets/node_modules/@expo/vector-icons/Fonts/MaterialIcons.6f.ttf',
];

/** A graph as the bundler hands its serializer one: font asset modules that export their URL. */
type Module = { path: string; output: { data: { code: string } }[] };
function graph(platform: string, dev: boolean) {
  const modules = FONT_URLS.map((url, i): [string, Module] => [
    `/fonts/${i}.ttf`,
    { path: `/fonts/${i}.ttf`, output: [{ data: { code: `__d(function(e,c,o,t,n){n.exports="${url}"});` } }] },
  ]);
  return {
    transformOptions: { platform, dev },
    dependencies: new Map<string, Module>([...modules, ['/index.ts', { path: '/index.ts', output: [{ data: { code: '' } }] }]]),
  };
}

describe('first-screen font preloads', () => {
  it('reads the faces from the configuration as the app itself has them', () => {
    expect(firstScreenFacesIn(readFileSync(configFile, 'utf8'), configFile)).toEqual(
      firstScreenFaces.map(({ family, weight }) => ({ family, weight })),
    );
    expect(firstScreenFacesIn("export const firstScreenFaces = [{ family: 'Lato', weight: 400 }] as const;", 'x.ts')).toEqual([
      { family: 'Lato', weight: 400 },
    ]);
  });

  it.each([
    ['no list', 'export const otherFaces = [];', /no `firstScreenFaces = \[\.\.\.\]`/],
    ['a face it cannot read', 'export const firstScreenFaces = [latoBold];', /holds latoBold/],
    ['a weight that is not a number', "export const firstScreenFaces = [{ family: 'Lato', weight: bold }];", /not \{ family/],
  ])('fails the export on %s', (_, source, message) => {
    expect(() => firstScreenFacesIn(source, 'config.ts')).toThrow(message);
  });

  it('takes for each face the packaged file of its family with the nearest weight, never an italic', () => {
    expect(
      faceUrls(
        [
          { family: 'Lato', weight: 700 },
          { family: 'Roboto', weight: 300 },
          { family: 'Roboto', weight: 400 },
          { family: 'Lato', weight: 600 },
        ],
        FONT_URLS,
      ),
    ).toEqual([FONT_URLS[1], FONT_URLS[2], FONT_URLS[2], FONT_URLS[1]]);
    expect(() => faceUrls([{ family: 'Inter', weight: 400 }], FONT_URLS)).toThrow("no packaged font file for the first screen's face Inter 400");
  });

  it('picks, for every family and weight, the very face the app draws with', () => {
    // The rule is written twice, here for the bundler and in fonts.ts for the app: a preload of
    // another file than the app loads would fetch two.
    const textFaces = allFaceNames().filter((name) => /^[A-Za-z]+_\d{3}/.test(name));
    const urls = textFaces.map((name) => `/assets/fonts/${name}.0f.ttf`);
    const families = [...new Set(textFaces.map((name) => name.split('_')[0] ?? name))];
    expect(families.length).toBeGreaterThan(1);
    for (const family of families) {
      for (const weight of [100, 200, 300, 400, 500, 600, 700, 800, 900] as const) {
        expect([family, weight, faceUrls([{ family, weight }], urls)[0]]).toEqual([
          family,
          weight,
          `/assets/fonts/${faceName(family, weight)}.0f.ttf`,
        ]);
      }
    }
  });

  it("adds preload links to an export's web page only, beside the bundler's own artifacts", async () => {
    const own: Artifact = { type: 'js', filename: '_expo/static/js/web/index.js', source: '' };
    const serializer: Serializer = async () => ({ artifacts: [own] });
    const { customSerializer } = withFirstScreenFontPreload({ serializer: { customSerializer: serializer } }, configFile).serializer;

    const web = (await customSerializer('/index.ts', [], graph('web', false), {})) as { artifacts: Artifact[] };
    expect(web.artifacts[0]).toBe(own);
    expect(web.artifacts.slice(1).map((a) => [a.type, a.source])).toEqual(
      [FONT_URLS[1], FONT_URLS[2]].map((url) => ['css-external', `<link rel="preload" href="${url}" as="font" type="font/ttf" crossorigin>`]),
    );
    for (const [platform, dev] of [
      ['android', false],
      ['web', true],
    ] as const) {
      expect(await customSerializer('/index.ts', [], graph(platform, dev), {})).toEqual({ artifacts: [own] });
    }
    // The development server's serializations come as a string; they pass untouched.
    const devServer = withFirstScreenFontPreload({ serializer: { customSerializer: async () => 'bundle' } }, configFile);
    expect(await devServer.serializer.customSerializer('/index.ts', [], graph('web', false), {})).toBe('bundle');
  });
});
