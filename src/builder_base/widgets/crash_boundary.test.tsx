import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { buildAppModel } from '../../builder/main';
import * as crashReporter from '../../platform/crash_reports/crash_reporter';
import { libraryCallNames, libraryCalls, recordLibraryCall } from '../../test_support/library_calls';
import { configureReportingScope, crashReporterOptions } from '../services/crash_reporting/crash_reporting_setup';
import { toCss } from '../theme/color';
import { CrashBoundary } from './crash_boundary';

const appModel = buildAppModel();
const RELEASE = 'com.teamapp.wallpapergallery+1.0.0+1013@2.79.1';

function Screen({ fails }: { fails?: Error }) {
  if (fails) throw fails;
  return <Text>The dashboard</Text>;
}

const drawn = (fails?: Error) =>
  render(
    <CrashBoundary theme={appModel.theme}>
      <Screen fails={fails} />
    </CrashBoundary>,
  );

/** The Expo runtime's reload, which the phone's native side carries out: here it joins the call log. */
const reloadApp = () =>
  jest
    .spyOn((globalThis as unknown as { expo: { reloadAppAsync: (reason: string) => Promise<void> } }).expo, 'reloadAppAsync')
    .mockImplementation(async () => recordLibraryCall('expo.reloadAppAsync'));

beforeEach(() => {
  libraryCalls.length = 0;
  // React's own log of an error a boundary caught.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe("the app's root error boundary", () => {
  it('draws the app as it is while nothing throws, and reports nothing', () => {
    drawn();
    expect(screen.getByText('The dashboard')).toBeTruthy();
    expect(libraryCalls).toEqual([]);
  });

  it('reports a screen that throws while it draws as a fatal crash, with its components, once', () => {
    const failure = new Error('the dashboard failed to draw');
    drawn(failure);
    expect(libraryCalls.map((call) => [call.name, ...call.args])).toEqual([
      [
        'sentry.captureException',
        failure,
        {
          mechanism: { handled: false, type: 'react.error_boundary' },
          captureContext: { level: 'fatal', contexts: { react: { componentStack: expect.stringContaining('at CrashBoundary') } } },
        },
      ],
    ]);
  });

  it("shows the crashed screen in the app's colours: what happened in plain words, and Restart", () => {
    drawn(new Error('the dashboard failed to draw'));
    expect(screen.queryByText('The dashboard')).toBeNull();
    expect(screen.getByRole('header').props.children).toBe('Something went wrong');
    expect(screen.getByText('The app ran into a problem and has to start again.')).toBeTruthy();
    expect(screen.getAllByRole('button').map((button) => button.props.testID)).toEqual(['crash-restart']);
    expect(screen.getByText('Restart')).toBeTruthy();
    // Not the error's own text, which means nothing to the user.
    expect(screen.queryByText(/failed to draw/)).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('crash-screen').props.style)).toMatchObject({
      backgroundColor: toCss(appModel.theme.scaffoldBackgroundColor),
    });
  });

  it('restarts the app once the reports in hand are handed on', async () => {
    const reload = reloadApp();
    drawn(new Error('the dashboard failed to draw'));
    fireEvent.press(screen.getByText('Restart'));
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(libraryCallNames()).toEqual(['sentry.captureException', 'sentry.flush', 'expo.reloadAppAsync']);
  });
});

/**
 * What the web twin and Sentry's browser SDK ask of a browser page, put on the test's global
 * object: its error events, and fetch, whose requests (the SDK's sends to the ingest) are kept.
 */
function browserPage() {
  const events = new EventTarget();
  const sent: string[] = [];
  const page = {
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
    dispatchEvent: events.dispatchEvent.bind(events),
    onerror: null,
    fetch: async (_url: string, request: { body: string }) => {
      sent.push(String(request.body));
      return { status: 200, headers: { get: () => null } };
    },
  };
  const global = globalThis as unknown as Record<string, unknown>;
  const before = Object.fromEntries(Object.keys(page).map((key) => [key, global[key]]));
  Object.assign(global, page);
  // An envelope is lines of JSON: its header, then each item's header and payload.
  const sentEvents = () =>
    sent.flatMap((envelope) => {
      const lines = envelope.split('\n').filter(Boolean);
      return lines.flatMap((line, n) => (n > 0 && JSON.parse(line).type === 'event' ? [JSON.parse(lines[n + 1]!) as Record<string, unknown>] : []));
    });
  return {
    sentEvents,
    /** The page's own report of an error nobody caught: its error event, then the SDK's window.onerror. */
    uncaught: (error: Error) => {
      page.dispatchEvent(Object.assign(new Event('error'), { error, message: error.message }));
      (global.onerror as ((...args: unknown[]) => void) | null)?.(`Uncaught ${String(error)}`, 'app.js', 1, 1, error);
    },
    sdkHandlesUncaught: () => typeof global.onerror === 'function',
    close: () => Object.assign(global, before),
  };
}

describe('in the web build', () => {
  // The test loads the browser SDK (and the web crash reporter over it) for the first time, which
  // on a cold cache means transforming it first: a bound for that, not a wait.
  jest.setTimeout(60_000);
  let page: ReturnType<typeof browserPage>;
  beforeEach(() => {
    jest.useFakeTimers();
    page = browserPage();
  });
  afterEach(() => {
    page.close();
    jest.useRealTimers();
  });

  it('sends one fatal event through the browser SDK, with the release and tags, though the page sees the error as uncaught too', async () => {
    const web = require('../../platform/crash_reports/crash_reporter.web') as typeof import('../../platform/crash_reports/crash_reporter.web');
    jest.spyOn(crashReporter, 'reportCrash').mockImplementation(web.reportCrash);
    await web.start(crashReporterOptions(appModel, web.currentRouteName), () => undefined);
    web.configureScope(configureReportingScope(appModel));
    jest.spyOn(Math, 'random').mockReturnValue(0.01);

    const failure = new Error('the dashboard failed to draw');
    drawn(failure);
    // Before Sentry's SDK has arrived, then once its own handlers are on.
    page.uncaught(failure);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(page.sdkHandlesUncaught()).toBe(true);
    page.uncaught(failure);
    const flushed = web.flush(2000);
    await jest.advanceTimersByTimeAsync(2000);
    await expect(flushed).resolves.toBe(true);

    const events = page.sentEvents();
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({
      level: 'fatal',
      release: RELEASE,
      environment: 'preview',
      user: { id: expect.stringMatching(/^\d+$/) },
      tags: { builderVersion: '2.79.1', appId: 'com.teamapp.wallpapergallery', appVersion: '1.0.0', versionCode: '1013', activity: 'none' },
      contexts: { react: { componentStack: expect.stringContaining('at CrashBoundary') } },
      exception: { values: [{ value: 'the dashboard failed to draw', mechanism: { handled: false, type: 'react.error_boundary' } }] },
    });
    // The page's own record of reports has it once too.
    expect(web.recorder.captures.map(({ message }) => message)).toEqual(['the dashboard failed to draw']);
  });
});
