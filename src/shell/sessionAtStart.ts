/** Whether a session is stored, when that can be told without waiting: a phone's storage cannot. */
export function sessionStored(): boolean | undefined {
  return undefined;
}

/**
 * Whether the start already knows, without waiting, that no session is stored. A phone's storage
 * answers only asynchronously, so there it is never known: `Loading` asks (sessionAtStart.web.ts).
 */
export function knownSignedOut(): boolean {
  return false;
}
