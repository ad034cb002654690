/*
 * Pins which characters count as invisible for the blank check and the trimming, with samples from
 * several scripts.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { optionalText, showsNothing, trimText } from './text';

test('text that draws nothing is told apart from text in any script', () => {
  const blank = [
    '',
    ' \t\n',
    '\u200B\u200C\u200D\uFEFF',
    '\u202E\u202D\u2066',
    '\u0000\u0007\u001F',
    '\u3164\u115F',
    '\u00AD\u2060',
  ];
  for (const t of blank) assert.equal(showsNothing(t), true, JSON.stringify(t));
  // The last sample opens with a direction override, but its letters survive the stripping, so the
  // text still counts as shown.
  const shown = ['Ada', 'שלום', 'مرحبا', '你好', 'Ωμέγα', '🙂', 'नमस्ते', '\u202Eabc'];
  for (const t of shown) assert.equal(showsNothing(t), false, t);
});

test('trimming takes invisible characters off the ends only', () => {
  assert.equal(trimText('\u200B  Tel Aviv \u202E\u200D'), 'Tel Aviv');
  // The joiner stands between two letters, where neither edge pattern reaches.
  assert.equal(trimText('a\u200Db'), 'a\u200Db');
  assert.equal(optionalText('\u200B\u200B'), '');
  assert.equal(optionalText(undefined), '');
});
