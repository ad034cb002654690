/*
 * Gives importers one typed `offlineStore`, whichever platform's module runs.
 */
import type { OfflineStore } from './types';

export * from './types';
export declare const offlineStore: OfflineStore;
