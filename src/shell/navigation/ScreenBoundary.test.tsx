import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setDebugSink } from '../debugLog';
import { push } from '../NavigationService';
import { PLACEHOLDERS, renderWithApp } from '../testing/renderWithApp';
import { Placeholder } from './Placeholder';

function Broken(): React.ReactElement {
  throw new Error('cannot draw');
}

const screens = {
  ...PLACEHOLDERS,
  SinglePost: Broken,
  Map: () => <Text>the map</Text>,
};

test('a screen that throws shows the error view, logs, and leads back to the stack root', () => {
  const lines: string[] = [];
  // The sink and the console spy reach beyond this test, so both are put back in `finally`, even
  // when a check fails.
  const restore = setDebugSink((line) => lines.push(line));
  // React also reports a caught drawing error through `console.error`, which would fill the test
  // output.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    const app = renderWithApp({ at: 'Map' }, { screens, groups: [] });
    act(() => push('SinglePost', { id: 's1' }));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(lines.some((l) => l.includes('"SinglePost" failed to draw'))).toBe(true);
    fireEvent.press(screen.getByTestId('screen-error-back'));
    expect(app.currentRoute()).toBe('Map');
    expect(screen.getByText('the map')).toBeTruthy();
    // The rest of the app kept working throughout: the tab bar is there again.
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
  } finally {
    quiet.mockRestore();
    restore();
  }
});

test('the placeholder shows its route name, its params and a received photo', () => {
  const photo = { uri: 'blob:x', fileName: 'a.jpg', type: 'image/jpeg' };
  renderWithApp({ at: 'CreateSpot' }, { params: { photo }, screens: { CreateSpot: Placeholder }, groups: [] });
  expect(screen.getByText('CreateSpot')).toBeTruthy();
  // Only the address goes to the image; the other photo fields show up in the params text.
  expect(screen.getByTestId('placeholder-photo').props.source).toEqual({ uri: 'blob:x' });
  expect(screen.getByTestId('placeholder-params').props.children).toContain('"fileName": "a.jpg"');
});
