/*
 * Runs the overlay against a real store built from the app's root reducer and follows one loading
 * cycle: absent at first, drawn after the start action, gone after the finish action.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { loading_finish, loading_start } from '../shell/store/actions';
import { rootReducer } from '../shell/store/reducer';
import { LoadingOverlay } from './LoadingOverlay';

describe('LoadingOverlay', () => {
  test('covers the screen exactly while the store is loading', () => {
    // The app's own slices, without the background flows, which this element never starts.
    const store = configureStore({ reducer: rootReducer });
    render(
      <Provider store={store}>
        <LoadingOverlay />
      </Provider>,
    );
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    // The dispatch re-renders the subscribed overlay, so it runs inside `act` to have that done
    // before the queries below.
    act(() => {
      store.dispatch(loading_start());
    });
    const layer = screen.getByTestId('loading-overlay');
    expect(screen.getByText('Loading')).toBeTruthy();
    // These values repeat the overlay's `layer` style and must change together with it.
    expect(layer).toHaveStyle({ zIndex: 1400, height: '120%', opacity: 0.9 });

    act(() => {
      store.dispatch(loading_finish());
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
