// `npm start`: serves the web preview with Expo's dev server and prints the page's address.
//
//   npm start                     http://localhost:8081
//   npm start -- --port 8090      the arguments go to `expo start`
//
// Expo's interactive terminal screen is not used: it offers Expo Go and prints a QR code for it,
// and Expo Go cannot run this app (its native side is local modules; on Android the app runs as a
// build of its own, `npx expo run:android`). It also opens the browser with xdg-open even where
// there is no desktop (an SSH session, a container), and the server dies when that fails. With its
// output piped Expo's CLI runs as it does in CI (no key commands, no browser, the file watcher and
// fast refresh as usual); this script opens the page itself when a browser can be opened and
// otherwise says where it is. BROWSER names the browser to use; BROWSER=none opens none.
import { spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

/**
 * The command that opens `url` in a browser here, or null when none can be opened: BROWSER when it
 * is set, the system's opener on macOS and Windows, and elsewhere xdg-open, but only inside a
 * desktop session (a display to show the window on).
 */
export function browserCommand(url, { platform, env, hasXdgOpen }) {
  const chosen = env.BROWSER?.trim();
  if (chosen) return chosen.toLowerCase() === 'none' ? null : [chosen, url];
  if (platform === 'darwin') return ['open', url];
  if (platform === 'win32') return ['cmd', '/c', 'start', '""', url];
  if (!env.DISPLAY && !env.WAYLAND_DISPLAY) return null;
  return hasXdgOpen ? ['xdg-open', url] : null;
}

/** The page's address in what Expo's CLI prints once its server listens. */
export function servedAddress(line) {
  return /^Waiting on (https?:\/\/\S+)/.exec(line.replace(/\x1b\[[0-9;]*m/g, ''))?.[1] ?? null;
}

function onPath(command) {
  return (process.env.PATH ?? '').split(path.delimiter).some((dir) => {
    try {
      accessSync(path.join(dir, command), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

function openBrowser(url) {
  const command = browserCommand(url, { platform: process.platform, env: process.env, hasXdgOpen: onPath('xdg-open') });
  if (!command) {
    console.log(`› Web preview: ${url} (open it in a browser; none can be opened from here)`);
    return;
  }
  console.log(`› Web preview: ${url} (opening it with ${command[0]})`);
  const cannot = (why) => console.log(`› ${command[0]} could not open the page (${why}); open ${url} in a browser.`);
  const opener = spawn(command[0], command.slice(1), { stdio: 'ignore', detached: true });
  opener.on('error', (error) => cannot(error.message));
  opener.on('exit', (code) => {
    if (code) cannot(`exit code ${code}`);
  });
  opener.unref();
}

async function main() {
  const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');
  const child = spawn(process.execPath, [expoCli, 'start', '--web', '--offline', ...process.argv.slice(2)], {
    cwd: projectDir,
    // Colours survive the pipe when this terminal shows them.
    env: { ...process.env, EXPO_OFFLINE: '1', ...(process.stdout.isTTY && !process.env.NO_COLOR ? { FORCE_COLOR: '1' } : {}) },
    stdio: ['inherit', 'pipe', 'inherit'],
  });
  let opened = false;
  createInterface({ input: child.stdout }).on('line', (line) => {
    console.log(line);
    const url = servedAddress(line);
    if (url && !opened) {
      opened = true;
      openBrowser(url);
    }
  });
  // Ctrl-C reaches the server too (one process group); a signal sent to this script alone is passed on.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
