/*
 * Lints snippets with ESLint's in-memory Linter and compares the message ids the rule reports with
 * those expected; the repo's own ESLint config plays no part.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Linter } from 'eslint';
import rule from './disableNeedsReason.js';

const linter = new Linter();
const messagesFor = (code) =>
  linter
    .verify(code, {
      plugins: { orvane: { rules: { 'disable-needs-reason': rule } } },
      linterOptions: { reportUnusedDisableDirectives: 'off' },
      rules: { 'orvane/disable-needs-reason': 'error', 'no-console': 'error' },
    })
    .filter((m) => m.ruleId === 'orvane/disable-needs-reason')
    .map((m) => m.messageId);

test('eslint-disable comments need a rule and a reason', () => {
  // With a bare `--` at the end of the comment no whitespace follows the dashes, so the rule's
  // split finds no reason part and reports noReason. The directives that name no rule silence just
  // the line below them, so the report on the comment itself still comes through.
  const cases = [
    ['// eslint-disable-next-line no-console -- the one sink\nconsole.log(1);', []],
    ['console.log(1); // eslint-disable-line no-console -- the one sink', []],
    ['/* eslint-disable no-console -- a script that prints */\nconsole.log(1);', []],
    ['/* eslint-enable no-console */', []],
    ['// a comment that mentions eslint-disable in passing', []],
    ['// eslint-disable-next-line no-console\nconsole.log(1);', ['noReason']],
    ['// eslint-disable-next-line no-console --\nconsole.log(1);', ['noReason']],
    ['// eslint-disable-next-line\nconsole.log(1);', ['noRule']],
    ['// eslint-disable-next-line -- no rule named\nconsole.log(1);', ['noRule']],
  ];
  for (const [code, expected] of cases) assert.deepEqual(messagesFor(code), expected, code);
});
