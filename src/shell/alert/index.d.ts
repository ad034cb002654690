import type { ComponentType } from 'react';
import type { ShowAlert } from './types';

export * from './types';
/** A platform alert with a title, a message and named buttons. A press closes it first. */
export declare const showAlert: ShowAlert;
/** Draws the open alerts where the platform has no alert of its own (web); nothing elsewhere. */
export declare const AlertHost: ComponentType;
