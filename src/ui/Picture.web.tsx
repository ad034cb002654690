import React, { useState, type CSSProperties } from 'react';
import { Image, StyleSheet } from 'react-native';
import type { PictureProps } from './pictureProps';

const uriOf = (source: PictureProps['source']): string | null =>
  typeof source === 'object' && !Array.isArray(source) && typeof source.uri === 'string' ? source.uri : null;

/**
 * A picture whose box is known beforehand, drawn as a plain picture element. React Native Web's
 * own picture is three elements that watch their size through a ResizeObserver, load the file
 * again through a loader of their own and draw themselves twice more as it loads: in a story
 * pager that mounts a card as the reader swipes, five of those a card were a large part of the
 * work done between two frames. The browser loads, decodes and caches a plain one by itself.
 */
export function Picture({ source, style, fit = 'cover', accessibilityLabel }: PictureProps) {
  const uri = uriOf(source);
  // A picture that cannot be had (offline, gone) leaves its box empty, as React Native Web's
  // does, rather than showing the browser's broken picture mark and its text.
  const [failed, setFailed] = useState<string | null>(null);
  if (uri === null)
    return <Image source={source} style={style} resizeMode={fit} accessibilityLabel={accessibilityLabel} />;
  const { resizeMode: _mode, ...box } = StyleSheet.flatten([style]);
  return (
    <img
      src={uri}
      alt={accessibilityLabel ?? ''}
      draggable={false}
      decoding="async"
      onError={() => setFailed(uri)}
      style={{
        ...(box as CSSProperties),
        display: 'block',
        objectFit: fit,
        ...(failed === uri ? { visibility: 'hidden' } : null),
      }}
    />
  );
}
