import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Pressable, Text } from 'react-native';

import { Scaffold, useScaffold } from './scaffold';

/** What the system back button hands a listener (React Native's types do not export it by name). */
type BackPressEvent = Parameters<Parameters<typeof BackHandler.addEventListener>[1]>[0];
type BackPressHandler = Parameters<typeof BackHandler.addEventListener>[1];

const Stack = createNativeStackNavigator();

function OpenDrawer() {
  const { openDrawer } = useScaffold();
  return (
    <Pressable testID="open" onPress={openDrawer}>
      <Text>body</Text>
    </Pressable>
  );
}

function renderWithDrawer() {
  const navigation = createNavigationContainerRef<Record<string, undefined>>();
  render(
    <NavigationContainer ref={navigation} initialState={{ index: 1, routes: [{ name: 'below' }, { name: 'screen' }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="below">{() => <Text>below</Text>}</Stack.Screen>
        <Stack.Screen name="screen">{() => <Scaffold body={<OpenDrawer />} drawer={<Text>drawer</Text>} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

describe('Scaffold drawer and back', () => {
  it('closes an open drawer on the system back button and keeps the screen', async () => {
    const handlers: BackPressHandler[] = [];
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    renderWithDrawer();
    const navigatorsOwn = handlers.length;
    fireEvent.press(await screen.findByTestId('open'));
    expect(screen.getByText('drawer')).toBeTruthy();
    let handled: boolean | null | undefined;
    act(() => {
      handled = handlers.at(-1)?.({} as BackPressEvent);
    });
    expect(handled).toBe(true);
    expect(screen.queryByText('drawer')).toBeNull();
    expect(screen.getByText('body')).toBeTruthy();
    // With the drawer closed, back is the navigator's again.
    expect(handlers).toHaveLength(navigatorsOwn);
    add.mockRestore();
  });

  it('closes an open drawer instead of leaving the screen when the navigator goes back', async () => {
    const navigation = renderWithDrawer();
    fireEvent.press(await screen.findByTestId('open'));
    act(() => navigation.goBack());
    expect(screen.queryByText('drawer')).toBeNull();
    expect(screen.getByText('body')).toBeTruthy();
    expect(navigation.getCurrentRoute()?.name).toBe('screen');
    // Closed, the next back leaves.
    act(() => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe('below');
  });
});
