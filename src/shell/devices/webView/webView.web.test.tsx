/*
 * Mounts the browser's web view in a DOM container, fires the frame's load event by hand and
 * checks the single report that comes out.
 */
import React, { act } from 'react';
import { AppWebView } from './index.web';

// react-dom ships no types here; the two calls used are typed by hand.
const { createRoot } = require('react-dom/client') as {
  createRoot: (host: Element) => { render: (node: React.ReactNode) => void; unmount: () => void };
};

// React warns about updates wrapped in act unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

test('each finished load is reported with the address the frame shows', async () => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const reports: unknown[] = [];
  const root = createRoot(host);
  await act(async () => {
    root.render(<AppWebView uri="about:blank#terms" testID="doc" onNavigationStateChange={(s) => reports.push(s)} />);
  });
  const frame = host.querySelector('iframe') as HTMLIFrameElement;
  expect(frame.getAttribute('src')).toBe('about:blank#terms');
  await act(async () => {
    frame.dispatchEvent(new Event('load'));
  });
  // A frame still at plain about:blank does not count as an address, so the report then falls back
  // to uri, hash included.
  expect(reports).toEqual([expect.objectContaining({ url: 'about:blank#terms', loading: false })]);
  await act(async () => root.unmount());
});
