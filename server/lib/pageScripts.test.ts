/*
 * Checks which script tags of a page yield a policy hash, recomputing each expected hash
 * independently from the script's text.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { test } from 'node:test';
import { inlineScriptSources } from './pageScripts';

const sha = (text: string) => `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;

test('each script written into the page is named by its hash; files and empty tags are not', () => {
  const html =
    '<head><script src="/a.js" defer></script><script>var a = 1;</script></head>' +
    '<body><script type="text/javascript">\n  show();\n</script><script></script><SCRIPT SRC="/b.js"></SCRIPT></body>';
  // Line breaks and indentation count towards the hash, and sources keep the page's order.
  assert.deepEqual(inlineScriptSources(html), [sha('var a = 1;'), sha('\n  show();\n')]);
  assert.deepEqual(inlineScriptSources('<p>no scripts</p>'), []);
});
