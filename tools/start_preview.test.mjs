import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { browserCommand, servedAddress } from './start_preview.mjs';

const URL = 'http://localhost:8081';

describe('npm start', () => {
  for (const [name, platform, env, hasXdgOpen, command] of [
    ['a desktop session', 'linux', { DISPLAY: ':0' }, true, ['xdg-open', URL]],
    ['a Wayland session', 'linux', { WAYLAND_DISPLAY: 'wayland-0' }, true, ['xdg-open', URL]],
    ['no display (SSH, a container)', 'linux', {}, true, null],
    ['a display but no xdg-open', 'linux', { DISPLAY: ':0' }, false, null],
    ['BROWSER=none', 'linux', { DISPLAY: ':0', BROWSER: 'none' }, true, null],
    ['BROWSER naming one', 'linux', { BROWSER: 'firefox' }, false, ['firefox', URL]],
    ['macOS', 'darwin', {}, false, ['open', URL]],
  ]) {
    it(`opens the page in ${name} with ${JSON.stringify(platform)}`, () => {
      assert.deepEqual(browserCommand(URL, { platform, env, hasXdgOpen }), command);
    });
  }

  it('finds the address in what Expo prints once it listens, coloured or not', () => {
    const lines = ['Starting Metro Bundler', 'Waiting on \u001b[4mhttp://localhost:8090\u001b[24m', 'Waiting on http://127.0.0.1:8091'];
    assert.deepEqual(
      lines.map((line) => servedAddress(line)),
      [null, 'http://localhost:8090', 'http://127.0.0.1:8091'],
    );
  });
});
