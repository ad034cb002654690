import type { FlowGroup } from './flowRunner';

/**
 * Hands the app's four flow groups to `start`: at once on a phone; in the browser when the
 * second chunk, which holds them, arrives (before any screen that dispatches to them shows).
 */
export declare function withAppFlows(start: (groups: FlowGroup[]) => void): void;
