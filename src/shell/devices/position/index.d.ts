/*
 * Types the position functions by their PositionService members, so importers see one
 * platform-neutral contract.
 */
import type { PositionService } from './types';

export * from './types';
export declare const requestPermission: PositionService['requestPermission'];
export declare const getCurrentPosition: PositionService['getCurrentPosition'];
export declare const watchPosition: PositionService['watchPosition'];
