/*
 * Cuts each line of a generated script into spans between neighbouring source map positions, adds
 * up the UTF-8 bytes of the spans by the package or folder they map to, and returns the totals,
 * largest first. Line breaks, and text before a line's first mapping, are not counted, so the sum
 * can be below the file's size.
 */
import fs from 'node:fs';
import { eachMapping, TraceMap } from '@jridgewell/trace-mapping';

/** What a bundle is made of: bytes of generated code per part (a package, or a folder of ours). */
export function bundleParts(jsFile: string, mapFile = `${jsFile}.map`): { part: string; bytes: number }[] {
  const code = fs.readFileSync(jsFile, 'utf8');
  const lines = code.split('\n');
  const map = new TraceMap(fs.readFileSync(mapFile, 'utf8'));
  const perLine = new Map<number, { column: number; source: string | null }[]>();
  eachMapping(map, (m) => {
    let list = perLine.get(m.generatedLine);
    if (!list) perLine.set(m.generatedLine, (list = []));
    list.push({ column: m.generatedColumn, source: m.source });
  });
  const bytes = new Map<string, number>();
  for (const [line, list] of perLine) {
    const text = lines[line - 1] ?? '';
    list.sort((a, b) => a.column - b.column);
    list.forEach((m, i) => {
      // Needs the sort above: mappings at columns 0 and 10 on a line of 25 characters give spans
      // of 10 and 15.
      const end = i + 1 < list.length ? list[i + 1].column : text.length;
      const part = partOf(m.source);
      bytes.set(part, (bytes.get(part) ?? 0) + Buffer.byteLength(text.slice(m.column, end)));
    });
  }
  return [...bytes].map(([part, n]) => ({ part, bytes: n })).sort((a, b) => b.bytes - a.bytes);
}

function partOf(source: string | null): string {
  if (!source) return '(bundler runtime)';
  // The last match wins, so a package nested in another's node_modules counts as itself.
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = source.slice(nm + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const src = source.indexOf('src/');
  if (src >= 0) return source.slice(src).split('/').slice(0, 2).join('/');
  return source.replace(/^.*\//, '');
}
