// Takes the README's pictures of the app from the web preview: the dashboard, a gallery, the
// photo viewer, the crop screen and the wallpaper location dialog, as a phone shows them.
//
//   npm run screenshots                 export the web build, then write docs/screenshots/*.jpg
//   SCREENSHOTS_SKIP_BUILD=1 npm run screenshots   reuse the export in dist/
//
// The preview runs with ads kept away from the pictures except the labelled test banner, and
// without network (requests to other hosts are answered empty).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { newAppPage, launchBrowser } from '../e2e/lib/browser.mjs';
import { GALLERIES, PAGE_LABELS } from '../e2e/lib/app_facts.mjs';
import { startStaticServer } from '../e2e/lib/static_server.mjs';

const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = path.join(projectDir, 'dist');
const outDir = path.join(projectDir, 'docs', 'screenshots');
const VIEWER_LABEL = 'Photo viewer page';

if (process.env.SCREENSHOTS_SKIP_BUILD !== '1' || !existsSync(path.join(distDir, 'index.html'))) {
  console.log('screenshots: exporting the web build…');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) {
    console.error('screenshots: the web export failed');
    process.exit(1);
  }
}

mkdirSync(outDir, { recursive: true });
const server = await startStaticServer({ root: distDir });
const browser = await launchBrowser();
const shots = [];

async function shoot(app, name, what) {
  // Fades, image decodes and the banner's load settle first.
  await app.page.waitForTimeout(1_200);
  const file = path.join(outDir, `${name}.jpg`);
  await app.page.screenshot({ path: file, type: 'jpeg', quality: 80 });
  shots.push(`${path.relative(projectDir, file)}  (${what})`);
}

try {
  const app = await newAppPage(browser, { baseUrl: server.url });
  const origin = new URL(server.url).origin;
  await app.context.route(
    (url) => url.origin !== origin,
    (route) => route.fulfill({ status: 204, body: '' }),
  );
  await app.open('/');
  await app.waitForScreen(PAGE_LABELS.dashboard);
  await app.waitForTestId('native-ad-card');
  await shoot(app, 'dashboard', 'the dashboard');

  await (await app.waitForTestId('gallery-card-1')).click();
  const gallery = await app.waitForScreen(PAGE_LABELS.gallery);
  await app.waitForPath(GALLERIES[0].route);
  await app.waitForTestId('gallery-thumbnail-5', { within: gallery });
  await shoot(app, 'gallery', `the "${GALLERIES[0].title}" gallery`);

  await (await app.waitForTestId('gallery-cell-2', { within: gallery })).click();
  await app.waitForScreen(VIEWER_LABEL);
  await app.waitForTestId('set-wallpaper-button');
  await shoot(app, 'viewer', 'the photo viewer');

  await (await app.waitForTestId('set-wallpaper-button')).click();
  await app.waitForTestId('crop-image');
  await shoot(app, 'crop', 'the crop screen');

  await (await app.waitForTestId('crop-button')).click();
  await app.waitForTestId('wallpaper-location-dialog');
  await shoot(app, 'location_dialog', 'the wallpaper location dialog');
  app.assertNoPageErrors();
  await app.close();
  console.log(`screenshots: wrote\n  ${shots.join('\n  ')}`);
} catch (error) {
  console.error(`screenshots: ${error.message}`);
  process.exitCode = 1;
} finally {
  await browser.close();
  await server.close();
}
