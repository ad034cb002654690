/*
 * Renders the browser's `Picture` into a real DOM node through react-dom and reads the resulting
 * `img` elements. Both tests go through `draw`, which returns the means to render again, list the
 * pictures and clean up.
 */
import React, { act } from 'react';
import { StyleSheet } from 'react-native';
import { Picture } from './Picture';

// react-dom ships no types here; the two calls used are typed by hand.
const { createRoot } = require('react-dom/client') as {
  createRoot: (host: Element) => { render: (node: React.ReactNode) => void; unmount: () => void };
};
// React expects this flag wherever `act` is used outside a test library that sets it; without it,
// it logs warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const styles = StyleSheet.create({
  photo: { ...StyleSheet.absoluteFill, width: '100%', height: '100%', borderRadius: 18 },
});

/**
 * Mounts the node in a host added to the document. Each test must end with `done`, or its tree
 * stays in the page for the next one.
 */
async function draw(node: React.ReactNode) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  await act(async () => root.render(node));
  return {
    again: (next: React.ReactNode) => act(async () => root.render(next)),
    // Queried afresh on each call, so a check after a new render sees the current elements.
    imgs: () => [...host.querySelectorAll('img')],
    done: () => {
      act(() => root.unmount());
      host.remove();
    },
  };
}

test('one plain picture element in its known box, named for a screen reader or left unnamed when it decorates', async () => {
  const { imgs, done } = await draw(
    <>
      <Picture source={{ uri: 'https://x.test/a.jpg' }} style={styles.photo} accessibilityLabel="Photo of the sea" />
      <Picture source={{ uri: 'https://x.test/heart.png' }} style={{ width: 36, height: 36 }} fit="contain" />
    </>,
  );
  const [photo, icon] = imgs();
  expect(imgs()).toHaveLength(2);
  expect(photo.getAttribute('src')).toBe('https://x.test/a.jpg');
  expect(photo.alt).toBe('Photo of the sea');
  expect(photo.style.position).toBe('absolute');
  expect(photo.style.objectFit).toBe('cover');
  expect(photo.style.borderRadius).toBe('18px');
  // With no label the alt text is empty rather than missing, which tells a screen reader to skip
  // the picture.
  expect(icon.alt).toBe('');
  expect(icon.style.width).toBe('36px');
  expect(icon.style.objectFit).toBe('contain');
  expect(photo.draggable).toBe(false);
  done();
});

test('a picture that cannot be had leaves its box empty, and a new one is shown again', async () => {
  const { imgs, again, done } = await draw(
    <Picture source={{ uri: 'https://x.test/gone.jpg' }} accessibilityLabel="Gone" />,
  );
  expect(imgs()[0].style.visibility).toBe('');
  // The event goes to the `img` itself because error events do not bubble.
  await act(async () => imgs()[0].dispatchEvent(new Event('error')));
  expect(imgs()[0].style.visibility).toBe('hidden');
  // The failure is remembered by address: gone.jpg failed, the source is now back.jpg, the two
  // differ, and so the hidden style is dropped.
  await again(<Picture source={{ uri: 'https://x.test/back.jpg' }} accessibilityLabel="Back" />);
  expect(imgs()[0].getAttribute('src')).toBe('https://x.test/back.jpg');
  expect(imgs()[0].style.visibility).toBe('');
  done();
});
