import React, { act } from 'react';
import { View } from 'react-native';
import { MapTop } from './MapHeader';
import { installLayout, layOut } from './testing/webLayout';

// react-dom ships no types here; the two calls used are typed by hand.
const { createRoot } = require('react-dom/client') as {
  createRoot: (host: Element) => { render: (node: React.ReactNode) => void; unmount: () => void };
};
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let layout: { undo: () => void };
beforeAll(() => {
  layout = installLayout({ width: 390, height: 844 });
  jest.useFakeTimers();
});
afterAll(() => {
  jest.useRealTimers();
  layout.undo();
});

test('a map header hidden behind another screen keeps the padding it gave the map, until it shows again', async () => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  const onBottom = jest.fn();
  await act(async () =>
    root.render(
      <MapTop onBottom={onBottom}>
        <View />
      </MapTop>,
    ),
  );
  await layOut({ 'map-header': { width: 390, height: 132 } });
  expect(onBottom.mock.calls).toEqual([[132]]);
  // another tab in front: the header has no size, and the map's padding must not drop to none
  await layOut({ 'map-header': { width: 0, height: 0 } });
  expect(onBottom.mock.calls).toEqual([[132]]);
  await layOut({ 'map-header': { width: 390, height: 140 } });
  expect(onBottom.mock.calls).toEqual([[132], [140]]);
  await act(async () => root.unmount());
  host.remove();
});
