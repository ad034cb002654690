/** Path builders for the drawings whose outline is easier to compute than to write out. */

const round = (v: number) => Math.round(v * 1000) / 1000;

/** A five-pointed star, first point up. */
export function starPath(cx: number, cy: number, outer: number, inner: number): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i += 1) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? outer : inner;
    points.push(`${round(cx + r * Math.cos(a))} ${round(cy + r * Math.sin(a))}`);
  }
  return `M${points.join(' L')} Z`;
}

/** A cog with `teeth` flat-topped teeth and a round hole (draw with fillRule "evenodd"). */
export function gearPath(cx: number, cy: number, outer: number, inner: number, hole: number, teeth: number): string {
  const step = (2 * Math.PI) / teeth;
  const parts: string[] = [];
  for (let i = 0; i < teeth; i += 1) {
    const a = i * step - Math.PI / 2;
    const at = (angle: number, r: number) => `${round(cx + r * Math.cos(angle))} ${round(cy + r * Math.sin(angle))}`;
    parts.push(i === 0 ? `M${at(a - step * 0.3, inner)}` : `L${at(a - step * 0.3, inner)}`);
    parts.push(`L${at(a - step * 0.17, outer)}`, `L${at(a + step * 0.17, outer)}`, `L${at(a + step * 0.3, inner)}`);
  }
  parts.push('Z');
  parts.push(
    `M${round(cx + hole)} ${round(cy)} A${hole} ${hole} 0 1 0 ${round(cx - hole)} ${round(cy)} A${hole} ${hole} 0 1 0 ${round(cx + hole)} ${round(cy)} Z`,
  );
  return parts.join(' ');
}
