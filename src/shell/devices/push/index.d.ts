export * from './types';
export declare function getToken(): Promise<string | undefined>;
