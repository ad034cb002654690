import React, { act } from 'react';
import { createRoot } from 'react-dom/client';
import { AppWebView } from './index.web';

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
  expect(reports).toEqual([expect.objectContaining({ url: 'about:blank#terms', loading: false })]);
  await act(async () => root.unmount());
});
