/*
 * Gives importers one AppWebView signature, whichever platform's implementation gets bundled.
 */
import type { ReactElement } from 'react';
import type { AppWebViewProps } from './types';

export * from './types';
export declare function AppWebView(props: AppWebViewProps): ReactElement;
