import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/**
 * The policy sources ('sha256-…') of the scripts written into the page itself. The web page
 * carries one small script that must run as it is read, before anything is drawn (the first
 * paint, see scripts/firstPaint.mjs); naming it by its hash lets exactly that script run while
 * every other inline script stays refused.
 */
export function inlineScriptSources(html: string): string[] {
  return [...html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)]
    .filter((m) => !/\ssrc\s*=/i.test(m.at(1) ?? '') && m[2].length > 0)
    .map((m) => `'sha256-${crypto.createHash('sha256').update(m[2], 'utf8').digest('base64')}'`);
}

/** The same for the web build's page in `webDir`; none without a build. */
export function webPageScriptSources(webDir: string | undefined): string[] {
  const index = webDir ? path.join(webDir, 'index.html') : '';
  return index && fs.existsSync(index) ? inlineScriptSources(fs.readFileSync(index, 'utf8')) : [];
}
