/*
 * Measures how `/spots/map` holds up as the number of spots grows, with the service in a child
 * process so that its memory can be read apart from this bench's own. For each size `startChild`
 * starts the process and reads its addresses from its first line of output. After that, short
 * commands over stdin steer the memory readings while the timed requests go over HTTP. The map and
 * the floor route are asked in turn, first one request at a time and then 16 at once. The memory
 * commands have to stay in their order around the loads, as each reading belongs to what ran since
 * the last `reset`.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';
import { performance } from 'node:perf_hooks';
import { timedGet } from '../http';
import { median, ms, quantile, root, type Figure, type Section } from '../lib';

/**
 * Run in this order, one child at a time, so the two sizes never share the machine.
 */
const SIZES = [10_000, 100_000];
/**
 * Counts only the answers that are kept: the loops below add two more that are thrown away. An
 * unset or empty variable gives 10.
 */
const COUNT = Number(process.env.BENCH_REQUESTS || 10);
const CLIENTS = 16;
/**
 * The child's `peak` answers are divided by this, so they are taken as bytes.
 */
const MB = 1024 * 1024;

/**
 * Goes with both time figures of each size, the single answer and the wait of 16 at once, so the
 * text has to cover both.
 */
const SCALE_MISS =
  'Choosing the spots no longer ranks every current spot: the nearest are looked for in a box around the viewer, in ' +
  "an R*Tree of the spots' places and times, and for a viewer with no stored place (as here) the newest are read " +
  'from an index in their own order, the promoted from an index of their own. In the same conditions that cut one ' +
  'answer at 100,000 spots from about 130 ms to 30-50 ms, and the p50 wait of 16 users at once from about 0.7 s to ' +
  '0.22-0.25 s (two reader threads, ORVANE_MAP_READERS; three or four took the service past 300 MB). Then each spot ' +
  'came to keep its like and comment counts on its row (triggers set them to a recount at every write of a like or ' +
  "comment), so the records no longer group the chosen spots' likes and comments: the viewer's own like is looked " +
  "up only for a spot with likes, the last day's likes only for one with enough likes in all to be hot, and the " +
  "chosen are taken in the order of the likes' and views' keys. Side by side in one process that cut the query at " +
  '100,000 spots from 43 to 30 ms and its page reads from about 4,200 to 2,900 (at 10,000 spots from 21 to 18 ms). ' +
  'In runs of this bench alternating before and after, the answer at 100,000 went from 36-54 ms to 29-45 ms, 2.7-3.2x ' +
  'the floor before and 2.1-3.1x after, and the wait of 16 users at once from 1.8-3.0x to 1.4-1.9x (2.7-2.8x in two ' +
  "runs where the floor's own wait fell to some 64 ms). One whole run had every ratio here at 1.4-1.9x, the next " +
  '2.5x at 100,000 with the floor at 8 ms: the floor gains more than the map when the machine is quiet. ' +
  'What is left is making the 1,500 records. At 100,000 spots the chosen (here the promoted, ' +
  'one spot in fifty) lie scattered through the table, so reading their rows is some 1,650 page reads and the ' +
  "viewer's views and likes of them some 1,200 more, which the floor, 1,500 rows side by side, does not make; but " +
  'with a cache large enough to make no reads at all the query still took 16.6 ms against 18.2, so at 100,000 the ' +
  'reads are about a tenth of it and the rest is CPU: the choice and its sort (about 13 ms on a busy machine) and the ' +
  'records (about 10 ms more). At 10,000 spots it is CPU too: SQLite putting ' +
  "the records' JSON together is about half of the query. At 10,000 the ratio swings between 1.0x and 2.1x " +
  'with the floor at 8-18 ms on this shared machine. Tried and not kept: a covering index for the likes (some 5 % ' +
  'faster), the promoted index widened to hold every column a record reads, so that the promoted records come from ' +
  'it rather than from their rows (half the page reads, 2,930 to 1,410, but 8-15 % slower: one more step and a merge ' +
  'of two sorted halves; no change in this bench over 12 alternating runs), an index of the likes by spot and time ' +
  'for the hot check (no faster), each spot keeping the text of its fixed fields (its author, picture, place, ' +
  'words and time) so that a record adds only what the viewer changes (in one process at 100,000 spots 21 against ' +
  '18.5 ms, at 10,000 no clear gain: not worth a column and the triggers that would keep it), records made with ' +
  "SQLite's format() rather than its JSON functions (no faster) or in JavaScript from plain columns (a fifth to a third slower), a larger page cache or a memory-mapped file for " +
  'the readers (8 MB of cache saved about an eighth of the reads while warm, and either costs 5-65 MB more memory, ' +
  'where the service is near 300 MB).';

/**
 * Goes with the peak memory figure alone, whose limit is 300 MB.
 */
const MEMORY_MISS =
  'Two map readers each hold a heap and a database cache of their own while answering, some 15-25 MB each, which puts ' +
  'the peak at 100,000 spots at 285-295 MB against 245-255 MB answering on the main thread. Tried and kept: the readers ' +
  'read the records one at a time into a buffer of their own and hand over the bytes, their room for new objects is ' +
  "small, and their page cache is SQLite's usual 2 MB rather than this build's 16 MB (each cut 15-40 MB). The spatial " +
  'index is read through that same cache. ORVANE_MAP_READERS=1 or 0 gives room back.';

/**
 * `ask` sends one line and resolves with one line; `stop` resolves only when the process has
 * exited.
 */
type Child = { ask: (line: string) => Promise<string>; stop: () => Promise<void> };
/**
 * The shape of the JSON on the child's first line. `limit` is the most spots one map answer holds;
 * it is only reported, in the log and in a note.
 */
type Started = { url: string; floorUrl: string; token: string; limit: number };

/**
 * Resolves once the child has printed its first line, so the caller can send requests straight
 * away. The caller owns the child and has to call `stop`.
 */
async function startChild(n: number): Promise<{ child: Child; info: Started }> {
  // The same Node binary runs the TypeScript child through the tsx loader. Stdin and stdout are
  // piped because they carry the commands and answers; stderr is inherited, so the child's errors
  // show in this terminal.
  const proc = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'e2e/bench/mapScaleChild.ts'), String(n)], {
    cwd: root,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = readline.createInterface({ input: proc.stdout });
  // Those waiting for a line, oldest first. Answers carry no id and are matched by order alone, so
  // the child must print exactly one line per question: an extra line would go to the next one
  // waiting, or be dropped if there is none.
  const queue: ((line: string) => void)[] = [];
  lines.on('line', (line) => queue.shift()?.(line));
  const next = () => new Promise<string>((resolve) => queue.push(resolve));
  // The listener above is already on and the waiter is queued in the same turn, so the first line
  // can't arrive unheard.
  const info = JSON.parse(await next()) as Started;
  const child: Child = {
    ask: (line) => {
      // The waiter is queued before the line is written, so the answer finds it in place.
      const answer = next();
      proc.stdin.write(`${line}\n`);
      return answer;
    },
    stop: async () => {
      // No answer line is awaited for `quit`, only the exit. The listener goes on in the same turn
      // as the write, so the exit that follows can't be missed.
      proc.stdin.write('quit\n');
      await new Promise((r) => proc.once('exit', r));
    },
  };
  return { child, info };
}

/** `clients` users opening the map at the same moment: how long each waits. */
async function atOnce(url: string, headers: Record<string, string>, clients: number) {
  // Taken before the first request, so `all` spans the whole batch while each entry of `times` is
  // one user's own wait.
  const t0 = performance.now();
  // `Array.from` calls every callback in one turn, so all the requests are begun before any answer
  // is handled. One failed request rejects the whole batch.
  const times = await Promise.all(Array.from({ length: clients }, async () => (await timedGet(url, headers)).ms));
  // The quantile at 1 is the slowest wait.
  return { p50: median(times), max: quantile(times, 1), all: performance.now() - t0 };
}

/**
 * `/spots/map` with 10,000 and 100,000 current spots, each service in its own process: answer
 * time, bytes and the service's peak resident memory while answering, and 16 users at once.
 * The floor is a bare fastify route in the same process answering a plain SELECT of as many
 * spots as the map answer holds (no per-viewer figures).
 */
export const mapScaleSection: Section = {
  name: 'scale',
  title: `Service at scale: /spots/map with ${SIZES.map((n) => n.toLocaleString('en')).join(' and ')} current spots (own process), ${COUNT} answers each and ${CLIENTS} users at once, against a bare route of a plain SELECT of as many spots`,
  async run(log) {
    const figures: Figure[] = [];
    for (const n of SIZES) {
      const { child, info } = await startChild(n);
      try {
        // `identity` asks for an answer without compression, so the bytes are those of the JSON
        // and no time goes into compressing.
        const headers = { authorization: `Bearer ${info.token}`, 'accept-encoding': 'identity' };
        const url = `${info.url}/spots/map`;
        // Clears what starting and filling added to the peak, so that the next reading can stand
        // for the idle process.
        await child.ask('reset');
        // Must be read before the first map request, as it serves as the floor of the memory
        // figure.
        const before = Number(await child.ask('peak'));
        const p: number[] = [];
        let bytes = 0;
        // The first two answers warm the service up and are not kept: with `COUNT` at 10, twelve
        // requests are made and `p` holds ten times.
        for (let i = 0; i < COUNT + 2; i += 1) {
          const a = await timedGet(url, headers);
          bytes = a.bytes;
          if (i >= 2) p.push(a.ms);
        }
        const f: number[] = [];
        let floorBytes = 0;
        // Runs after the map's loop rather than beside it, with the same two warm-up requests, so
        // that neither slows the other.
        for (let i = 0; i < COUNT + 2; i += 1) {
          const a = await timedGet(info.floorUrl, { 'accept-encoding': 'identity' });
          floorBytes = a.bytes;
          if (i >= 2) f.push(a.ms);
        }
        // Starts the peak afresh, so the reading after the next load is about the 16 users and not
        // the loops above.
        await child.ask('reset');
        const many = await atOnce(url, headers, CLIENTS);
        // Asked before the floor's own batch, which would otherwise count towards the map's peak.
        const peak = Number(await child.ask('peak'));
        const manyFloor = await atOnce(info.floorUrl, { 'accept-encoding': 'identity' }, CLIENTS);
        const label = `${n.toLocaleString('en')} spots`;
        log(
          `  ${label}: answer ${ms(median(p))} for ${(bytes / 1024).toFixed(0)} KiB (limit ${info.limit} spots), floor ${ms(median(f))} for ${(floorBytes / 1024).toFixed(0)} KiB; ` +
            `resident ${(before / MB).toFixed(0)} MB idle, ${(peak / MB).toFixed(0)} MB at most while answering; ` +
            `${CLIENTS} at once: p50 ${ms(many.p50)}, slowest ${ms(many.max)} (floor p50 ${ms(manyFloor.p50)})`,
        );
        // Four figures a size. The answer's size has no target: it is there to show that both
        // routes send comparable amounts.
        figures.push(
          {
            what: `/spots/map at ${label}, p50`,
            project: median(p),
            floor: median(f),
            unit: 'ms',
            target: { max: 2 },
            whenMissed: SCALE_MISS,
          },
          {
            what: `/spots/map answer at ${label}`,
            project: bytes / 1024,
            floor: floorBytes / 1024,
            unit: 'KB',
            note: `bounded at ${info.limit} spots`,
          },
          {
            what: `Service peak memory answering at ${label}`,
            project: peak / MB,
            floor: before / MB,
            unit: 'MB',
            target: { atMost: 300 },
            note: 'floor: the same process idle',
            whenMissed: MEMORY_MISS,
          },
          {
            what: `/spots/map at ${label}, ${CLIENTS} users at once, p50 wait`,
            project: many.p50,
            floor: manyFloor.p50,
            unit: 'ms',
            target: { max: 2 },
            whenMissed: SCALE_MISS,
          },
        );
      } finally {
        // Also reached when a request fails, so no child is left running. Waiting for the exit
        // frees its memory before the next size starts.
        await child.stop();
      }
    }
    return figures;
  },
};
