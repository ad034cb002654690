/*
 * Splits a bundle's text among its sources by means of its source map, then prints each group's
 * raw and gzipped size in KiB, largest first.
 */
import fs from 'node:fs';
import zlib from 'node:zlib';
import { eachMapping, TraceMap } from '@jridgewell/trace-mapping';
const [jsFile, depth = '2', filter = ''] = process.argv.slice(2);
const code = fs.readFileSync(jsFile, 'utf8');
const lines = code.split('\n');
const map = new TraceMap(fs.readFileSync(jsFile + '.map', 'utf8'));
const perLine = new Map<number, { column: number; source: string | null }[]>();
eachMapping(map, (m) => { let l = perLine.get(m.generatedLine); if (!l) perLine.set(m.generatedLine, (l = [])); l.push({ column: m.generatedColumn, source: m.source }); });
const bytes = new Map<string, string[]>();
const d = Number(depth);
for (const [line, list] of perLine) {
  const text = lines[line - 1] ?? '';
  // Order matters: each piece runs to the next mapping's column, the last one to the line's end.
  list.sort((a, b) => a.column - b.column);
  list.forEach((m, i) => {
    const end = i + 1 < list.length ? list[i + 1].column : text.length;
    let s = m.source ?? '(runtime)';
    const nm = s.lastIndexOf('node_modules/');
    // With depth 2, `../node_modules/react-dom/cjs/x.js` counts under `react-dom/cjs`; 13 is the
    // length of `node_modules/`.
    s = nm >= 0 ? s.slice(nm + 13) : s.slice(Math.max(0, s.indexOf('src/')));
    const key = s.split('/').slice(0, d).join('/');
    if (!bytes.has(key)) bytes.set(key, []);
    bytes.get(key)!.push(text.slice(m.column, end));
  });
}
/**
 * Each group is compressed alone, so the gzipped sizes do not add up to the whole bundle's.
 */
const rows = [...bytes].map(([k, parts]) => { const t = parts.join(''); return { k, raw: Buffer.byteLength(t), gz: zlib.gzipSync(t).length }; }).filter(r => r.k.includes(filter)).sort((a, b) => b.raw - a.raw);
for (const r of rows.slice(0, Number(process.env.N || 60))) console.log(String((r.raw / 1024).toFixed(1)).padStart(7), String((r.gz / 1024).toFixed(1)).padStart(6), r.k);
