// Used by the web build (build-web.mjs).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

/**
 * The window sizes the first screen is drawn ahead for (common phones, the audits' phone). At
 * any other size the page starts as it did before: blank until the script draws, never a
 * drawing of another size that would jump.
 */
export const FIRST_PAINT_SIZES = [
  { width: 390, height: 844 },
  { width: 412, height: 823 },
  { width: 360, height: 800 },
  { width: 393, height: 852 },
  { width: 430, height: 932 },
];

/** The addresses where a visitor without a session sees Welcome first. */
const WELCOME_PATHS = ['/', '/welcome'];

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.png': 'image/png',
  '.avif': 'image/avif',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
};

/** The build's files over HTTP (the page itself for any other address), on a free loopback port. */
function serve(dir) {
  const index = path.join(dir, 'index.html');
  const server = http.createServer((req, res) => {
    const wanted = path
      .normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname))
      .replace(/^(\.\.[/\\])+/, '');
    const file = path.join(dir, wanted);
    const found = file.startsWith(dir) && fs.existsSync(file) && fs.statSync(file).isFile() ? file : index;
    res.writeHead(200, { 'content-type': TYPES[path.extname(found)] ?? 'application/octet-stream' });
    fs.createReadStream(found).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${server.address().port}/`, server })),
  );
}

function findChromium() {
  const fromEnv = process.env.ORVANE_CHROMIUM;
  if (fromEnv) return fs.existsSync(fromEnv) ? fromEnv : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return null;
}

/**
 * The screens a tap on the first screen's drawing opens at once, drawn ahead the same way: the
 * test id of the button, and that of the screen it opens. The drawing of such a screen takes
 * typing (its fields are the page's own), and the app takes over what was typed.
 */
export const OPENED_AHEAD = [
  { button: 'welcome-login', screen: 'login-screen' },
  { button: 'welcome-start', screen: 'register-screen' },
];

/** What the app shows in the page now: its markup (test ids renamed, so that the copy is never taken for the screen), the style rules in force, and its pictures. */
async function shownNow(page) {
  await page.waitForFunction(() => {
    const pictures = [...document.querySelectorAll('#root img')];
    return pictures.every((p) => p.complete) && document.fonts.status === 'loaded';
  });
  // two frames, so that what is measured after the pictures load is laid out
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return await page.evaluate(() => {
    const rules = [...document.styleSheets]
      .filter((s) => s.ownerNode?.id !== 'orvane-fonts' && s.ownerNode?.id !== 'expo-reset')
      .flatMap((s) => [...s.cssRules].map((r) => r.cssText));
    const root = document.getElementById('root').cloneNode(true);
    // a screen kept below the shown one is not drawn: its copy would only weigh
    const live = [...document.querySelectorAll('#root *')];
    const copies = [...root.querySelectorAll('*')];
    live
      .flatMap((el, i) => (el.parentElement?.checkVisibility() && !el.checkVisibility() ? [copies[i]] : []))
      .forEach((el) => el.replaceChildren());
    const pictures = [...new Set([...root.querySelectorAll('img')].map((p) => p.getAttribute('src')))];
    const markup = root.innerHTML.replace(/ data-testid="/g, ' data-first-id="');
    return { rules, pictures, markup };
  });
}

/** The first screen as the app itself draws it at one window size, and the screens its buttons open (`opened`). */
async function drawnAt(browser, url, size) {
  const page = await browser.newPage({ viewport: size, deviceScaleFactor: 1 });
  try {
    await page.goto(url);
    await page.getByTestId('welcome-screen').waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => document.querySelectorAll('#root img').length > 0);
    const first = await shownNow(page);
    const opened = [];
    for (const { button, screen } of OPENED_AHEAD) {
      await page.getByTestId(button).click();
      await page.getByTestId(screen).waitFor({ timeout: 60_000 });
      const drawn = await shownNow(page);
      opened.push({ button, ...drawn });
      await page.goBack();
      await page.getByTestId('welcome-screen').waitFor({ state: 'visible', timeout: 60_000 });
    }
    return { ...first, opened };
  } finally {
    await page.close();
  }
}

/**
 * The style rules the drawings use, once for all: react-native-web's sheet holds every rule the
 * app has made so far, most of them for nothing on this screen. A rule naming classes is kept
 * when one of its classes is in a drawing; any other (the sheet's own resets) is kept.
 */
export function usedRules(drawn) {
  const classes = new Set(
    drawn.flatMap((d) => [...d.markup.matchAll(/class="([^"]*)"/g)].flatMap((m) => m[1].split(/\s+/))),
  );
  const rules = [...new Set(drawn.flatMap((d) => d.rules))];
  return rules
    .filter((rule) => {
      const named = [...rule.replace(/\{[\s\S]*$/, '').matchAll(/\.([\w-]+)/g)].map((m) => m[1]);
      return named.length === 0 || named.some((c) => classes.has(c));
    })
    .join('');
}

/**
 * Draws the first screen into the page ahead of the script. The app's own Welcome, as it draws
 * it in a browser at each of `sizes`, is kept in the page as an inert copy; a small script in
 * the page shows the copy that fits the window (none for a stored session, another address or
 * another size), in a closed shadow root so that it is never read as a second screen, and notes
 * a tap on it. The app takes the copy away once it has drawn its own screen and replays the tap
 * (src/shell/firstPaint.web.ts). Its first picture is preloaded beside the script. Answers the
 * sizes drawn, or null when no Chromium is at hand (the page then starts as before).
 */
export async function drawFirstPaint(webDir, sizes = FIRST_PAINT_SIZES) {
  const executablePath = findChromium();
  if (!executablePath) return null;
  const { chromium } = await import('playwright-core');
  const { url, server } = await serve(webDir);
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  let drawn;
  try {
    drawn = [];
    for (const size of sizes) drawn.push({ size, ...(await drawnAt(browser, url, size)) });
  } finally {
    await browser.close();
    server.close();
  }
  const indexFile = path.join(webDir, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  const first = drawn[0].pictures[0];
  // with its type, so that a browser that cannot read the format skips it (the app then shows the PNG)
  const type = first ? TYPES[path.extname(new URL(first, 'http://x').pathname)] : undefined;
  const preload = first
    ? `<link rel="preload" href="${first}" as="image"${type ? ` type="${type}"` : ''} fetchpriority="high">`
    : '';
  const template = (size, markup, openedBy) =>
    `<template data-width="${size.width}" data-height="${size.height}"${openedBy ? ` data-opened-by="${openedBy}"` : ''}>` +
    `<div style="position:absolute;inset:0;display:flex">${markup}</div></template>`;
  const templates =
    `<template data-style><style>${usedRules(drawn.flatMap((d) => [d, ...d.opened]))}</style></template>` +
    drawn
      .map((d) => template(d.size, d.markup) + d.opened.map((o) => template(d.size, o.markup, o.button)).join(''))
      .join('');
  // The app's scripts are started by the page's script, after the drawing has been painted when
  // it shows: a script that is there first would run first and hold that paint back.
  const entries = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)];
  // Inline, so that it costs no request before the first paint; the service's policy lets this
  // one script run by its hash (server/lib/pageScripts.ts).
  const script = SHOW_SCRIPT.replace('WELCOME_PATHS', JSON.stringify(WELCOME_PATHS)).replace(
    'ENTRY_SCRIPTS',
    JSON.stringify(entries.map((m) => m[1])),
  );
  const body =
    `<div id="first-paint" aria-hidden="true" style="position:fixed;inset:0;z-index:2147483647;display:flex">${templates}</div>` +
    `<script>${script}</script>`;
  const page = entries.reduce((text, m) => text.replace(m[0], ''), html);
  fs.writeFileSync(
    indexFile,
    page.replace('</head>', `${preload}</head>`).replace('<div id="root"></div>', `${body}<div id="root"></div>`),
  );
  return drawn.map((d) => d.size);
}

/**
 * Runs as the page is read, before anything is drawn. window.__orvaneFirstPaint is the app's
 * handle:
 * - `taps`: the test id of the first button tapped on the copy, if any;
 * - `opened()`: that button's id while the copy shows the screen it opens (drawn ahead: a tap on
 *   such a button shows it at once, its back arrow shows the first screen again);
 * - `fields()`: what was typed into that screen's fields, and where the caret is;
 * - `later`: the buttons tapped (or the fields where Enter was pressed) on that screen, oldest first;
 * - `focused()`: the test id of what has the focus in the copy, if anything;
 * - `release()`, which marks the page's timeline ("first-paint-released") for the bench.
 * The copy's buttons answer the keyboard as the app's do (Enter and Space).
 * It also starts the app's scripts (ENTRY_SCRIPTS): at once when no drawing shows (the app waits
 * for the page to be read), and when it shows, only once it has been painted (its first
 * contentful paint; a hidden page paints nothing, and a second at most is waited), so that the
 * drawing's picture and faces have the link to themselves. Not preloaded: the browser compiles a
 * script it fetches for its own element while the bytes come, off the page's thread, and one
 * taken from a preload on the thread.
 */
const SHOW_SCRIPT = `(function () {
  var entries = ENTRY_SCRIPTS;
  function load() {
    for (var i = 0; i < entries.length; i++) {
      var s = document.createElement('script');
      s.src = entries[i];
      s.async = false;
      document.body.appendChild(s);
    }
  }
  function whenRead() {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', load);
    else load();
  }
  var host = document.getElementById('first-paint');
  var copy = null;
  var ahead = {};
  var signedIn = false;
  try { signedIn = Boolean(window.localStorage.getItem('User')); } catch (e) {}
  if (!signedIn && WELCOME_PATHS.indexOf(location.pathname) >= 0) {
    var all = host.querySelectorAll('template[data-width]');
    for (var i = 0; i < all.length; i++)
      if (+all[i].dataset.width === innerWidth && +all[i].dataset.height === innerHeight) {
        if (all[i].dataset.openedBy) ahead[all[i].dataset.openedBy] = all[i];
        else copy = all[i];
      }
  }
  if (!copy) { host.remove(); load(); return; }
  var shadow = host.attachShadow({ mode: 'closed' });
  shadow.appendChild(host.querySelector('template[data-style]').content.cloneNode(true));
  var shown = null;
  function show(template) {
    if (shown) shadow.removeChild(shown);
    shown = template.content.firstElementChild.cloneNode(true);
    shadow.appendChild(shown);
  }
  show(copy);
  var taps = [];
  var later = [];
  var openedBy = null;
  function tapped(at) {
    var id = at.getAttribute('data-first-id');
    if (openedBy) {
      if (at.getAttribute('aria-label') === 'Back') {
        openedBy = null;
        taps.length = 0;
        later.length = 0;
        show(copy);
        host.setAttribute('aria-hidden', 'true');
        hideApp(false);
      } else if (id) {
        later.push({ id: id, enter: false });
        // pressed, and on its way: the app makes the tap again when it takes over
        at.style.opacity = '0.6';
      }
      return;
    }
    if (!id || taps.length) return;
    taps.push(id);
    if (!ahead[id]) return;
    openedBy = id;
    show(ahead[id]);
    // a screen to use, not a picture: read as the screen it is until the app's own takes over,
    // and the app's, drawn under it meanwhile, is not read
    host.removeAttribute('aria-hidden');
    hideApp(true);
    if (performance.mark) performance.mark('first-paint-opened');
  }
  function hideApp(hidden) {
    var root = document.getElementById('root');
    if (!root) return;
    if (hidden) root.setAttribute('aria-hidden', 'true');
    else root.removeAttribute('aria-hidden');
  }
  function buttonAt(target) {
    return target && target.closest ? target.closest('[role=button],[role=link]') : null;
  }
  shadow.addEventListener('click', function (event) {
    var at = buttonAt(event.target);
    if (at) tapped(at);
  });
  shadow.addEventListener('keydown', function (event) {
    var target = event.target;
    if (event.key === 'Enter' && openedBy && target && target.tagName === 'INPUT' && target.getAttribute('data-first-id')) {
      later.push({ id: target.getAttribute('data-first-id'), enter: true });
      return;
    }
    var at = buttonAt(target);
    if (at && at === target && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      tapped(at);
    }
  });
  window.__orvaneFirstPaint = {
    taps: taps,
    later: later,
    opened: function () { return openedBy; },
    focused: function () {
      var at = shadow.activeElement;
      return at && at.getAttribute ? at.getAttribute('data-first-id') : null;
    },
    fields: function () {
      if (!openedBy) return [];
      var found = shown.querySelectorAll('input[data-first-id],textarea[data-first-id]');
      var out = [];
      for (var i = 0; i < found.length; i++)
        out.push({
          id: found[i].getAttribute('data-first-id'),
          value: found[i].value,
          focused: shadow.activeElement === found[i],
          start: found[i].selectionStart,
          end: found[i].selectionEnd
        });
      return out;
    },
    release: function () {
      hideApp(false);
      host.remove();
      delete window.__orvaneFirstPaint;
      if (performance.mark) performance.mark('first-paint-released');
    }
  };
  var started = false;
  function start() { if (!started) { started = true; whenRead(); } }
  try {
    if (document.visibilityState !== 'visible') throw new Error('no paint while hidden');
    new PerformanceObserver(function (list, observer) {
      if (list.getEntriesByName('first-contentful-paint').length) { observer.disconnect(); start(); }
    }).observe({ type: 'paint', buffered: true });
    setTimeout(start, 1000);
  } catch (e) { start(); }
})();`;
