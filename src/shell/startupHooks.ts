import { debugLog } from './debugLog';

/** A step that runs once the root has first been shown (push setup, for one). */
export type StartupHook = () => Promise<void> | void;

const hooks: { name: string; run: StartupHook }[] = [];

/** Adds a hook; hooks run in the order they were added, each awaited before the next. */
export function registerStartupHook(name: string, run: StartupHook): void {
  if (hooks.some((h) => h.name === name)) return;
  hooks.push({ name, run });
}

/**
 * Runs every hook in order. Hooks handle their own failures; one that still throws is written
 * to the debug log and the next one runs, so a broken hook never blocks the others.
 */
export async function runStartupHooks(): Promise<void> {
  for (const hook of hooks.slice()) {
    try {
      await hook.run();
    } catch (error) {
      debugLog(`start-up step "${hook.name}" failed`, error);
    }
  }
}

/** For tests: forget every registered hook. */
export function resetStartupHooks(): void {
  hooks.length = 0;
}
