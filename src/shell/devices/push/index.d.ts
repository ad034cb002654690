/*
 * Types the push functions by their PushService members, so importers depend on one contract and
 * not on a platform's implementation.
 */
import type { PushService } from './types';

export * from './types';
export declare const isAuthorized: PushService['isAuthorized'];
export declare const requestPermission: PushService['requestPermission'];
export declare const getToken: PushService['getToken'];
export declare const onMessage: PushService['onMessage'];
export declare const setBackgroundMessageHandler: PushService['setBackgroundMessageHandler'];
