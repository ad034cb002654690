import type { PushService } from './types';

export * from './types';

// Browsers get no push messages in this app.
export const getToken: PushService['getToken'] = async () => undefined;
