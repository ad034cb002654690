import type { LiveStatus } from '../../service/liveSocket';
import type { ChatChannel } from '../channel/chatChannel';

/**
 * A stand-in for a screen's chat channel in screen tests: it notes what the screen sends and
 * delivers what the test says arrives. The real channel is tested against the real service.
 */
export class FakeChannel implements ChatChannel {
  sent: [string, ...unknown[]][] = [];
  closed = false;
  private handlers = new Map<string, Set<(value: never) => void>>();

  emit(event: string, ...args: unknown[]) {
    this.sent.push([event, ...args]);
  }

  on(event: string, handle: (value: never) => void) {
    const set = this.handlers.get(event) ?? new Set();
    set.add(handle);
    this.handlers.set(event, set);
    return () => void set.delete(handle);
  }

  private status: LiveStatus = 'up';
  private statusHandlers = new Set<(status: LiveStatus) => void>();
  private reconnectHandlers = new Set<() => void>();

  onStatus(handle: (status: LiveStatus) => void) {
    this.statusHandlers.add(handle);
    handle(this.status);
    return () => void this.statusHandlers.delete(handle);
  }

  onReconnect(handle: () => void) {
    this.reconnectHandlers.add(handle);
    return () => void this.reconnectHandlers.delete(handle);
  }

  close() {
    this.closed = true;
  }

  /** The connection is lost. */
  lose() {
    this.status = 'down';
    this.statusHandlers.forEach((h) => h('down'));
  }

  /** The connection is back: up, then the screen hears that it missed things. */
  reconnect() {
    this.status = 'up';
    this.statusHandlers.forEach((h) => h('up'));
    this.reconnectHandlers.forEach((h) => h());
  }

  /** Delivers an incoming event to the handlers listening now. */
  deliver(event: string, value: unknown) {
    for (const handle of this.handlers.get(event) ?? []) handle(value as never);
  }

  listening(event: string): number {
    return this.handlers.get(event)?.size ?? 0;
  }

  events(): string[] {
    return this.sent.map(([e]) => e);
  }

  of(event: string): unknown[][] {
    return this.sent.filter(([e]) => e === event).map(([, ...args]) => args);
  }
}

/** The channels the screens opened, in order; reset per test. */
export const openedChannels: FakeChannel[] = [];

/** The channel module as screen tests mock it: `jest.mock('./channel/chatChannel', () => jest.requireActual('./testing/fakeChannel').fakeChannelModule())`. */
export const fakeChannelModule = () => ({
  openChatChannel: () => {
    const channel = new FakeChannel();
    openedChannels.push(channel);
    return channel;
  },
});
