// react-dom ships no types of its own and the project has no @types/react-dom; the one call the
// web shell makes (src/shell/firstPaint.web.ts) is declared here.
declare module 'react-dom' {
  /** Runs `run` and draws what it changed before returning. */
  export function flushSync<R>(run: () => R): R;
}
