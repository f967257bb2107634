import { screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { buildAppModel } from '../../builder/main';
import { GalleryModel } from '../../gallery_activity/gallery_model';
import { firstActivityOf } from '../../test_support/activity_lookup';
import { renderScreen } from '../../test_support/render_screen';
import { useTheme } from '../theme/theme_context';
import { BaseActivityWidget } from './base_activity_widget';
import type { BaseActivityModel } from './base_activity_model';

const appModel = buildAppModel();
const gallery = firstActivityOf(appModel, 'GalleryModel').model() as GalleryModel;
const about = firstActivityOf(appModel, 'AboutModel').model();

function ThemeProbe() {
  return <Text testID="theme-probe">{useTheme() === appModel.theme ? 'app theme' : 'own theme'}</Text>;
}

const frame = (model: BaseActivityModel = gallery, content: React.ReactNode = <ThemeProbe />) =>
  function Frame() {
    return <BaseActivityWidget model={model} content={content} />;
  };

describe('BaseActivityWidget', () => {
  it('draws a model with its own theme, and one without a theme with the app theme', async () => {
    renderScreen(frame(gallery));
    expect((await screen.findByTestId('theme-probe')).props.children).toBe('own theme');
    screen.unmount();
    renderScreen(frame(about));
    expect((await screen.findByTestId('theme-probe')).props.children).toBe('app theme');
  });

  it.each([
    ['backButton', true],
    ['null', true],
    ['none', false],
  ])('with navigation type "%s" shows the back control: %s', async (navigationType, shown) => {
    renderScreen(frame(new GalleryModel({ ...gallery, navigationType })), { canPop: true });
    await screen.findByTestId('theme-probe');
    expect(screen.queryByTestId('app-bar-back') !== null).toBe(shown);
    expect(screen.queryByTestId('app-bar-menu')).toBeNull();
  });

  it('labels the page and shows the title only when asked to', async () => {
    renderScreen(frame(gallery));
    expect(await screen.findByLabelText('Gallery page')).toBeTruthy();
    expect(screen.getByTestId('app-bar-title').props.children).toBe(gallery.title);
    screen.unmount();
    renderScreen(frame(new GalleryModel({ ...gallery, showTitle: false })));
    await screen.findByTestId('theme-probe');
    expect(screen.queryByTestId('app-bar-title')).toBeNull();
  });

  it.each([0, 24])('keeps the app-bar area exactly 56 + the status-bar inset (%i) high', async (topInset) => {
    renderScreen(frame(new GalleryModel({ ...gallery, title: 'A much longer title than usual '.repeat(4) })), { topInset });
    const area = await screen.findByTestId('app-bar-area');
    expect(StyleSheet.flatten(area.props.style).height).toBe(56 + topInset);
  });

  it('gives the bottom slot a banner only where the model shows one', async () => {
    renderScreen(frame(gallery));
    expect(await screen.findByTestId('bottom-banner-slot')).toBeTruthy();
    screen.unmount();
    renderScreen(frame(about));
    await screen.findByTestId('theme-probe');
    expect(screen.queryByTestId('bottom-banner-slot')).toBeNull();
  });
});
