// Mounts the whole root with the splash screen and the font loader mocked, and follows three ways
// a start can go: a normal one, one whose fonts never arrive, and one without settings. The hook
// registry and the mocks' call counts are shared by the tests, so both are cleared before each.
jest.mock('expo-splash-screen', () => ({
  hideAsync: jest.fn(async () => {}),
  preventAutoHideAsync: jest.fn(async () => {}),
}));
// Only `loadFonts` is replaced; it resolves at once, so the root need not sit out its font wait.
jest.mock('../ui/fonts', () => ({ ...jest.requireActual('../ui/fonts'), loadFonts: jest.fn(async () => true) }));

import React from 'react';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { loadFonts } from '../ui/fonts';
import { AppRoot, navigationRef } from './AppRoot';
import { navigate } from './NavigationService';
import { registerStartupHook, resetStartupHooks } from './startupHooks';
import { createAppStore } from './store/store';

const currentRoute = () => navigationRef.getCurrentRoute()?.name;

beforeEach(() => {
  resetStartupHooks();
  jest.clearAllMocks();
});

test('after the first show: navigator registered, splash hidden, hooks run in order, each awaited', async () => {
  const order: string[] = [];
  registerStartupHook('first', async () => {
    // The delay exposes a missing await: hooks started side by side would put 'broken' and 'last'
    // ahead of 'first done'.
    await new Promise((r) => setTimeout(r, 10));
    order.push('first done');
  });
  registerStartupHook('broken', () => {
    order.push('broken');
    // Thrown after the push, so 'last' in the final order shows that a failing hook does not stop
    // those behind it.
    throw new Error('hook failed');
  });
  registerStartupHook('last', () => {
    order.push('last');
  });
  render(<AppRoot store={createAppStore({ groups: [] })} />);
  await waitFor(() => expect(currentRoute()).toBe('Welcome'));
  await waitFor(() => expect(order).toEqual(['first done', 'broken', 'last']));
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  // Goes through NavigationService, which drops calls until the root has registered its navigator.
  act(() => navigate('Login'));
  expect(currentRoute()).toBe('Login');
});

test('fonts that never finish loading do not keep the app from drawing', async () => {
  jest.useFakeTimers();
  try {
    // With a promise that never settles, only the root's own timer can end the wait.
    (loadFonts as jest.Mock).mockImplementationOnce(() => new Promise(() => {}));
    render(<AppRoot store={createAppStore({ groups: [] })} />);
    expect(screen.toJSON()).toBeNull();
    await act(async () => {
      // Well past the root's 600 ms limit.
      jest.advanceTimersByTime(4000);
    });
    expect(screen.toJSON()).not.toBeNull();
    expect(navigationRef.isReady()).toBe(true);
  } finally {
    jest.useRealTimers();
  }
});

test('a missing service address is a clear error screen, not a crash', () => {
  const settings = require('./settings') as typeof import('./settings');
  // The spy must be in place before rendering, because the root reads the settings once, in its
  // first state.
  const spy = jest.spyOn(settings, 'getSettings').mockImplementation(() => {
    throw new settings.SettingsError('ORVANE_DOMAIN_URL is not set');
  });
  try {
    render(<AppRoot store={createAppStore({ groups: [] })} />);
    expect(screen.getByTestId('settings-error')).toBeTruthy();
    expect(screen.getByText(/ORVANE_DOMAIN_URL is not set/)).toBeTruthy();
    // No navigation container is drawn here, so its ready callback cannot hide the splash; the
    // effect on the settings problem does.
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  } finally {
    spy.mockRestore();
  }
});
