/*
 * Runs usedRules on two hand-written drawings, with no browser or build, and compares the joined
 * sheet exactly.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { usedRules } from './firstPaint.mjs';

test('the drawings keep the rules of their own classes and the sheet’s resets, once', () => {
  const drawn = [
    {
      markup: '<div class="css-view-1 r-a"><span class="r-b">x</span></div>',
      rules: ['.r-a{color:red}', '.r-z{color:blue}', 'html{height:100%}'],
    },
    {
      markup: '<div class="css-view-1 r-a r-c"></div>',
      rules: ['.r-a{color:red}', '.r-c:hover{opacity:.5}', '.r-y .r-c{top:0}'],
    },
  ];
  // `.r-z` goes, as no drawing has that class; `.r-y .r-c` stays, since one match is enough. Order
  // is that of first appearance.
  assert.equal(usedRules(drawn), '.r-a{color:red}html{height:100%}.r-c:hover{opacity:.5}.r-y .r-c{top:0}');
});
