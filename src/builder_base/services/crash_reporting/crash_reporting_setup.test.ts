import { createStackParser, createTransport, ServerRuntimeClient } from '@sentry/core';

import { buildAppModel } from '../../../builder/main';
import { sdkBeforeSend, type CrashReporterOptions } from '../../../platform/crash_reports/crash_recorder';
import { firstActivityOf } from '../../../test_support/activity_lookup';
import { activityTagValue, beforeSendFilter, crashReporterOptions, releaseName, SAMPLE_RATE } from './crash_reporting_setup';

const appModel = buildAppModel();
const routeOf = (kind: string) => firstActivityOf(appModel, kind).model().route;
const options = (screenRoute: () => string | undefined = () => undefined): CrashReporterOptions => {
  const filled: CrashReporterOptions = {};
  crashReporterOptions(appModel, screenRoute)(filled);
  return filled;
};

describe('crash reporter options', () => {
  it('names the release packageName+appVersion+versionCode@builderVersion and keeps the library defaults', () => {
    expect(releaseName(appModel)).toBe('com.teamapp.wallpapergallery+1.0.0+1013@2.79.1');
    const filled = options();
    expect(Object.keys(filled).sort()).toEqual(['beforeSend', 'dsn', 'release', 'sampleRate']);
    expect(filled).toMatchObject({ dsn: appModel.sentryConfig.dsn, release: releaseName(appModel), sampleRate: 0.1 });
  });

  it('defaults the DSN to a host that cannot leave the machine', () => {
    expect(new URL(appModel.sentryConfig.dsn).hostname).toMatch(/\.example$/);
  });
});

describe('before-send filter', () => {
  const filter = beforeSendFilter(appModel, () => routeOf('GalleryModel'));

  it.each([
    ['an event without tags gets exactly "activity"', {}, { activity: 'gallery_activity' }],
    [
      'an event with tags keeps them and gains "activity"',
      { tags: { level: 'x', route: '/a' } },
      { level: 'x', route: '/a', activity: 'gallery_activity' },
    ],
  ])('%s', (_case, event, tags) => {
    const result = filter(event, undefined);
    expect(result).not.toBeNull();
    expect(result.tags).toEqual(tags);
  });

  it.each([
    ['a failed navigation: its target', { exception: 'Error when navigating to about_activity' }, routeOf('GalleryModel'), 'about_activity'],
    ['another report: the activity on screen', { other: 'x' }, routeOf('DashboardModel'), 'dashboard_activity'],
    ['no hint: the activity on screen', undefined, '/about', 'about_activity'],
    ['nothing on screen yet', undefined, undefined, 'none'],
  ])('tags %s', (_case, hint, route, kind) => {
    expect(activityTagValue(appModel, hint, route)).toBe(kind);
  });
});

describe('sampling', () => {
  // A small seeded generator stands in for Math.random so the count is repeatable.
  function seeded(seed: number) {
    let state = seed >>> 0;
    return () => {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  it.each([1, 7, 2024])('sends about one in ten of 1000 identical errors (seed %i)', async (seed) => {
    jest.spyOn(Math, 'random').mockImplementation(seeded(seed));
    const filled = options();
    let sent = 0;
    const client = new ServerRuntimeClient({
      dsn: 'https://0123456789abcdef0123456789abcdef@o0.ingest.sentry.example/1',
      integrations: [],
      stackParser: createStackParser(),
      sampleRate: filled.sampleRate,
      beforeSend: sdkBeforeSend(filled),
      transportOptions: { bufferSize: 2000 },
      transport: (transportOptions) =>
        createTransport(transportOptions, async (request) => {
          if (String(request.body).includes('"type":"event"')) sent += 1;
          return {};
        }),
    });
    // Identical errors, each its own object: the library reports one object only once.
    for (let i = 0; i < 1000; i++) client.captureException(new Error('the same failure'));
    await client.flush(2000);
    jest.restoreAllMocks();
    expect(SAMPLE_RATE).toBe(0.1);
    expect(Math.abs(sent - 100)).toBeLessThanOrEqual(30);
  });
});
