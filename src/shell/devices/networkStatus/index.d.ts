/*
 * Gives importers one typed `networkStatus`, whichever platform's module runs.
 */
import type { NetworkStatus } from './types';

export * from './types';
export declare const networkStatus: NetworkStatus;
