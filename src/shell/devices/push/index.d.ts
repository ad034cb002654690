import type { PushService } from './types';

export * from './types';
export declare const getToken: PushService['getToken'];
