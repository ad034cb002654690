/*
 * Measures how smoothly the story pager swipes, against a plain scroll-snap row of pictures in the
 * same throttled page. One script, kept as text, drives both: it scrolls card by card, notes every
 * animation frame and returns the duration, the frame count and the longest gap. Each run opens a
 * fresh context, signs in, swipes the app's pager, then replaces the document with the floor page
 * and swipes that. The runs are reduced to medians, giving one figure for dropped frames and one
 * for stalls.
 */
import type { Page } from 'playwright-core';
import { startTestServer } from '../../../server/testing';
import { fillService, getBrowser, median, ms, projectBuild, RUNS, throttledPage, type Section } from '../lib';

/**
 * Used for the spots filled in, the counter texts waited for, the floor's cards and the number of
 * swipes, so that they all agree.
 */
const CARDS = 20;

/**
 * Goes with both figures, so it speaks of dropped frames and of stalls.
 */
const PAGER_MISS =
  'Missed on a loaded machine, which leaves less idle time between frames: in four paired runs on the shared ' +
  'machine it held, with 1–5 % of frames dropped and stalls of 33–50 ms, against 5–22 % and 67–150 ms before in ' +
  'the same runs (the idle-time window alone, before the plain pictures: 6–9 % and 67 ms, against 11–24 % and ' +
  "83–150 ms). Each card has its own page of the viewer's fixed size, placed by index, so nothing is measured. " +
  'The card on show is mounted at once only when the window does not hold it (a fling, a jump); its neighbours, two ' +
  'either side, are mounted one card at a time when the page is idle, ahead of the move first, and the cards passed ' +
  'are let go of the same way, up to five behind while the reader keeps swiping and back to two at rest. Before, a ' +
  "swipe past the window's edge moved the whole window in one go, mounting three cards in the middle of the next " +
  "swipe in tasks of 50–90 ms at 4×. The cards' photo and icons are plain picture elements in the browser: " +
  "react-native-web's own picture watches its size through a ResizeObserver, loads the file again through a loader " +
  'of its own and draws itself twice more as it loads, five times a card (a card is 19 elements, from 29). What a ' +
  "snap redraws (the counter, the strip, the seen mark's answer) is drawn at low priority between frames, and the " +
  'route is written once at rest. Left per swipe: one card mounted and one let go of in idle time, and the seen ' +
  "mark with its answer. Tried before: handing the leaving card's views to the entering one (a slot per place of " +
  'the window, laid over the pages) halved the long tasks but broke taps, as react-native-web wraps each child of a ' +
  'paging scroller in a view that stacks on its own. Next, if it misses: fewer views per card (the four touchables ' +
  'as plain buttons), or that reuse with the pages drawn under the cards.';
/**
 * The slowdown is put on the page and not on one document, so the floor is swiped under it too.
 */
const CPU = 4;
/**
 * About 16.7 ms, the time a 60 Hz screen gives to one frame.
 */
const FRAME_MS = 1000 / 60;

/**
 * Swipes the story viewer's scroller (or the floor's) card by card, each a smooth scroll of one page that
 * waits for its end, while every frame is noted: the share of the frames a 60 Hz screen would
 * have drawn that were not, and the longest gap between two frames. Given as text: the page runs
 * it untransformed.
 */
const SWIPES = `async (cards) => {
  const root = [...document.querySelectorAll('[data-testid="story-viewer"]')].find((n) => n.getClientRects().length) ||
    document.getElementById('s');
  const scroller = [root, ...root.querySelectorAll('*')].find((n) => n.scrollWidth > n.clientWidth + 10);
  if (!scroller) throw new Error('no horizontal scroller');
  const frames = [];
  let on = true;
  const tick = (t) => { frames.push(t); if (on) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  await new Promise((r) => setTimeout(r, 100));
  const t0 = performance.now();
  for (let i = 1; i < cards; i += 1) {
    const to = i * scroller.clientWidth;
    const until = performance.now() + 5000;
    let still = 0, last = -1, idle = 0;
    scroller.scrollBy({ left: to - scroller.scrollLeft, behavior: 'smooth' });
    while (performance.now() < until) {
      await new Promise((r) => requestAnimationFrame(r));
      const x = scroller.scrollLeft;
      still = Math.abs(x - to) < 2 && x === last ? still + 1 : 0;
      idle = x === last ? idle + 1 : 0;
      last = x;
      if (still >= 3) break;
      // a smooth scroll the page cut short (a re-snap) is asked again
      if (idle >= 30) { idle = 0; scroller.scrollBy({ left: to - x, behavior: 'smooth' }); }
    }
  }
  const t1 = performance.now();
  on = false;
  const inRun = frames.filter((t) => t >= t0 && t <= t1);
  let longest = 0;
  for (let k = 1; k < inRun.length; k += 1) longest = Math.max(longest, inRun[k] - inRun[k - 1]);
  return { ms: t1 - t0, frames: inRun.length, longest };
}`;

/**
 * One pass over all the cards, with `ms` and `longest` in milliseconds. `frames` counts only those
 * between the first swipe's start and the last one's end.
 */
type Swiped = { ms: number; frames: number; longest: number };
/**
 * The percentage of expected frames that never came. In 2,000 ms a 60 Hz screen draws 120 frames,
 * so 90 noted ones give 1 - 90 / 120, or 25 %. The floor at 0 is for a pass with a frame more than
 * expected, such as 121, which would otherwise come out negative.
 */
const dropped = (s: Swiped) => Math.max(0, 1 - s.frames / (s.ms / FRAME_MS)) * 100;

/** The floor: the browser alone paging the same 20 photos in a plain scroll-snap row. */
const FLOOR_PAGE = (photo: string) => `<!doctype html><meta name="viewport" content="width=device-width">
<style>body{margin:0}#s{display:flex;overflow-x:auto;scroll-snap-type:x mandatory;height:700px}
.c{flex:0 0 100%;scroll-snap-align:start;padding:8px 12px;box-sizing:border-box}
.c img{width:100%;height:100%;object-fit:cover;border-radius:18px}</style>
<div id="s">${Array.from({ length: CARDS }, () => `<div class="c"><img src="${photo}"></div>`).join('')}</div>`;

/**
 * The text is put in brackets and called with the card count, which makes it one expression whose
 * promise `evaluate` waits for. The same text fits both pages: it takes the visible story viewer
 * if there is one and the element `s` otherwise, then the first element in it that is wider inside
 * than out. A swipe is over after three still frames in a row within 2 px of its card, and is
 * given up after five seconds.
 */
async function swipe(page: Page): Promise<Swiped> {
  return (await page.evaluate(`(${SWIPES})(${CARDS})`)) as Swiped;
}

/** The cluster viewer of twenty spots at CPU 4×: frames dropped and the longest stall while swiping them all. */
export const storyPagerSection: Section = {
  name: 'stories',
  title: `Story pager: ${CARDS} cards of a cluster swiped one by one in headless Chromium (390x844), CPU ${CPU}×, ${RUNS} runs, against the browser paging the same photos alone`,
  async run(log) {
    // Checked before the build and the server, so nothing has to be undone when the section is
    // skipped.
    const b = await getBrowser();
    if (!b) {
      log('  skipped: no Chromium');
      return [];
    }
    const webDir = await projectBuild();
    const server = await startTestServer({ seed: false, config: { webDir } });
    try {
      // One spot per card; the viewer's token signs the page in below.
      const viewer = fillService(server, CARDS);
      // Oldest first, which is the order of the ids in the story address. `upload_id` is read for
      // the floor's picture.
      const rows = server.db.prepare('SELECT id, upload_id FROM spots ORDER BY created_at').all() as {
        id: string;
        upload_id: string;
      }[];
      const project: Swiped[] = [];
      const floor: Swiped[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        // A new context per run, so pictures and storage kept by one run don't help the next.
        const { page, context } = await throttledPage(b, { cpu: CPU });
        try {
          // The page has to be on the server's address before its local storage can be written;
          // the token is then there when the stories open.
          await page.goto(server.url);
          await page.evaluate(
            (text) => window.localStorage.setItem('User', text),
            JSON.stringify({ auth: viewer.token }),
          );
          await page.goto(`${server.url}/stories/${rows.map((r) => r.id).join(',')}`);
          // Swiping before the first card shows would find no scroller, or one still being laid
          // out.
          await page
            .getByTestId('story-counter')
            .filter({ hasText: `1/${CARDS}`, visible: true })
            .waitFor({ timeout: 60_000 });
          // Lets the loading started by the opening finish, so that it isn't counted as stalls of
          // the swiping.
          await page.waitForLoadState('networkidle');
          project.push(await swipe(page));
          // Proof that the swipes reached the last card. The script gives up on a stuck swipe
          // without an error, so this wait is what fails the run instead of letting its numbers
          // count.
          await page
            .getByTestId('story-counter')
            .filter({ hasText: `${CARDS}/${CARDS}`, visible: true })
            .waitFor({ timeout: 10_000 });
          // Replaces the app's document in the same page, so it can only come after the app was
          // measured. Every card of the floor shows the first spot's picture, fetched from the
          // same server.
          await page.setContent(FLOOR_PAGE(`${server.url}/uploads/${rows[0].upload_id}/original.jpg`));
          await page.waitForLoadState('networkidle');
          floor.push(await swipe(page));
        } finally {
          // Closed after each run, failed ones too, so only one throttled page is at work at a
          // time.
          await context.close();
        }
      }
      // Each run is turned into a percentage first and the median is taken of those. The two
      // medians are independent: the dropped frames and the stall may come from different runs.
      const p = { dropped: median(project.map(dropped)), longest: median(project.map((s) => s.longest)) };
      const f = { dropped: median(floor.map(dropped)), longest: median(floor.map((s) => s.longest)) };
      log(
        `  project: ${p.dropped.toFixed(0)} % frames dropped (runs ${project.map((s) => dropped(s).toFixed(0)).join(', ')}), longest stall ${ms(p.longest)} (runs ${project.map((s) => s.longest.toFixed(0)).join(', ')}), ${ms(median(project.map((s) => s.ms)))} for the ${CARDS - 1} swipes`,
      );
      log(`  floor:   ${f.dropped.toFixed(0)} % frames dropped, longest stall ${ms(f.longest)}`);
      // Both limits are set on the pager's own numbers, 10 % and 100 ms, with the floor beside
      // them for comparison.
      return [
        {
          what: `Story pager, ${CARDS} cards swiped at CPU ${CPU}×, frames dropped`,
          project: p.dropped,
          floor: f.dropped,
          unit: '%',
          target: { atMost: 10 },
          whenMissed: PAGER_MISS,
        },
        {
          what: `Story pager, ${CARDS} cards swiped at CPU ${CPU}×, longest stall`,
          project: p.longest,
          floor: f.longest,
          unit: 'ms',
          target: { atMost: 100 },
          whenMissed: PAGER_MISS,
        },
      ];
    } finally {
      // Each run has closed its context by now, so no page is still asking this server.
      await server.close();
    }
  },
};
