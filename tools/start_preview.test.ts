/**
 * @jest-environment node
 */
import { callToolExport } from './module_call';

const URL = 'http://localhost:8081';

describe('npm start', () => {
  it.each([
    ['a desktop session', 'linux', { DISPLAY: ':0' }, true, ['xdg-open', URL]],
    ['a Wayland session', 'linux', { WAYLAND_DISPLAY: 'wayland-0' }, true, ['xdg-open', URL]],
    ['no display (SSH, a container)', 'linux', {}, true, null],
    ['a display but no xdg-open', 'linux', { DISPLAY: ':0' }, false, null],
    ['BROWSER=none', 'linux', { DISPLAY: ':0', BROWSER: 'none' }, true, null],
    ['BROWSER naming one', 'linux', { BROWSER: 'firefox' }, false, ['firefox', URL]],
    ['macOS', 'darwin', {}, false, ['open', URL]],
  ])('opens the page in %s with %j', (_, platform, env, hasXdgOpen, command) => {
    expect(callToolExport('start_preview.mjs', 'browserCommand', [URL, { platform, env, hasXdgOpen }])).toEqual(command);
  });

  it('finds the address in what Expo prints once it listens, coloured or not', () => {
    const lines = ['Starting Metro Bundler', 'Waiting on \u001b[4mhttp://localhost:8090\u001b[24m', 'Waiting on http://127.0.0.1:8091'];
    expect(lines.map((line) => callToolExport('start_preview.mjs', 'servedAddress', [line]))).toEqual([
      null,
      'http://localhost:8090',
      'http://127.0.0.1:8091',
    ]);
  });
});
