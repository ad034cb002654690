/*
 * Gives importers one typed shellWorker, whichever platform's implementation gets bundled.
 */
import type { ShellWorker } from './types';

export * from './types';
export declare const shellWorker: ShellWorker;
