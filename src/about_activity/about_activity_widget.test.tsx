import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { buildAppModel } from '../builder/main';
import { recorder } from '../platform/crash_reports/crash_reporter';
import { canLaunchUrl, launchUrl } from '../platform/links/url_launcher';
import { firstActivityOf } from '../test_support/activity_lookup';
import { renderScreen } from '../test_support/render_screen';
import { AboutModel } from './about_model';

jest.mock('../platform/links/url_launcher', () => ({ canLaunchUrl: jest.fn(), launchUrl: jest.fn() }));

const appModel = buildAppModel();
const aboutActivity = firstActivityOf(appModel, 'AboutModel');
const about = aboutActivity.model() as AboutModel;

beforeEach(() => {
  recorder.clear();
  jest.mocked(launchUrl).mockReset();
});

describe('the about screen', () => {
  it('shows the version line (builder version first), the app name and the team', async () => {
    renderScreen(() => aboutActivity.getActivity(), { appModel });
    expect(await screen.findByText('VERSION 2.79.1 / 1.0.0')).toBeTruthy();
    expect(screen.getByText(appModel.appName)).toBeTruthy();
    expect(screen.getByText('Team App')).toBeTruthy();
    expect(screen.getByText("DEVELOPER'S PAGE (AD)")).toBeTruthy();
    expect(screen.getByLabelText('About page')).toBeTruthy();
  });

  it('opens the developer page in an external app when it can', async () => {
    jest.mocked(canLaunchUrl).mockResolvedValue(true);
    renderScreen(() => aboutActivity.getActivity(), { appModel });
    fireEvent.press(await screen.findByTestId('developer-page-button'));
    await waitFor(() => expect(launchUrl).toHaveBeenCalledWith(about.developerPageLink));
    expect(recorder.captures).toEqual([]);
  });

  it('reports "Could not launch " + the link when nothing can open it, and changes nothing on screen', async () => {
    jest.mocked(canLaunchUrl).mockResolvedValue(false);
    renderScreen(() => aboutActivity.getActivity(), { appModel });
    const before = screen.toJSON();
    fireEvent.press(await screen.findByTestId('developer-page-button'));
    await waitFor(() => expect(recorder.captures).toHaveLength(1));
    expect(recorder.captures[0]?.message).toBe(`Could not launch ${about.developerPageLink}`);
    expect(launchUrl).not.toHaveBeenCalled();
    expect(screen.toJSON()).toEqual(before);
  });

  it.each([
    ['with a background image', { assetPath: 'downloaded_assets/file_1636858380511.jpg' }, 'rgba(0, 0, 0, 0.451)'],
    ['without one', undefined, 'transparent'],
  ])('dims the body %s', async (_name, backgroundImage, colour) => {
    const model = new AboutModel({ ...about, backgroundImage });
    const { AboutActivityWidget } = jest.requireActual('./about_activity_widget');
    renderScreen(() => <AboutActivityWidget model={model} />, { appModel });
    const body = await screen.findByTestId('about-body');
    expect(body.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ backgroundColor: colour })]));
  });
});
