export * from './types';

// Browsers get no push messages in this app.
export async function getToken(): Promise<string | undefined> {
  return undefined;
}
