/*
 * Types one import path for the phone and browser implementations, each signature taken from
 * `LocalNotificationService` so they cannot drift apart.
 */
import type { LocalNotificationService } from './types';

export * from './types';
export declare const configure: LocalNotificationService['configure'];
export declare const show: LocalNotificationService['show'];
export declare const cancelAll: LocalNotificationService['cancelAll'];
export declare const LocalNotificationHost: LocalNotificationService['LocalNotificationHost'];
