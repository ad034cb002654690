/*
 * Types the crash reporter for its importers, whichever platform's module runs.
 */
import type { CrashReporter } from './types';

export * from './types';
export declare const crashReporter: CrashReporter;
