/**
 * A phone draws its first screen itself; only the web page carries a drawing of it made ahead
 * (see firstPaint.web.ts).
 */
export function releaseFirstPaint(_route: string | undefined): void {}
