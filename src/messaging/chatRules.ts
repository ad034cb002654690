import dayjs from 'dayjs';
import { servicePicture } from '../service/pictures';
import type { AvatarField, ChatMessage, InboxEntry } from '../service/types';

/** A full history page; a shorter one is the oldest. */
export const CHAT_PAGE_SIZE = 50;

/** The signed-in user as the chat knows it: picture path (`x2`) or else a plain picture address. */
export type ChatSelf = { id: string; name: string; picturePath?: string; pictureAddress?: string };
/** The other member, from the route. */
export type ChatPeer = { id: string; name: string; uri?: string };

/** Who the signed-in user is, from a personal page's `user` (the store's, or the route's). */
export function chatSelf(
  user: { _id?: unknown; name?: unknown; avatar?: AvatarField } | null | undefined,
): ChatSelf | undefined {
  if (!user || typeof user._id !== 'string' || user._id === '') return undefined;
  const avatar = user.avatar;
  const picturePath = avatar && typeof avatar === 'object' && avatar.x2 ? avatar.x2 : undefined;
  const pictureAddress = !picturePath && typeof avatar === 'string' && avatar ? avatar : undefined;
  return { id: user._id, name: typeof user.name === 'string' ? user.name : '', picturePath, pictureAddress };
}

/** The page asked for next: only a page that brought messages moves it on. */
export const pageAfter = (page: number, chat: readonly ChatMessage[]): number => (chat.length > 0 ? page + 1 : page);

/** Whether a page was the oldest one. */
export const wasLastPage = (chat: readonly ChatMessage[]): boolean => chat.length < CHAT_PAGE_SIZE;

/** "H:mm", and "DD-MM-YYYY" only when the day is not today (local time); a message without a time is now. */
export function messageTimes(created: string | undefined, now: Date = new Date()): { time: string; date: string } {
  const at = created ? dayjs(created) : dayjs(now);
  if (!at.isValid()) return { time: '', date: '' };
  return { time: at.format('H:mm'), date: at.isSame(dayjs(now), 'day') ? '' : at.format('DD-MM-YYYY') };
}

/**
 * A picture the chat draws: the inbox passes a path relative to the service, a profile a
 * complete address, or nothing.
 */
export function pictureUri(uri: string | undefined): string | undefined {
  if (!uri) return undefined;
  return /^[a-z][a-z0-9+.-]*:/i.test(uri) ? uri : servicePicture(uri.startsWith('/') ? uri : `/${uri}`);
}

/** The entry telling the other member that the signed-in user opened the conversation. */
export function readNotice(self: ChatSelf, peer: ChatPeer, inboxid: string | undefined, now: Date): InboxEntry {
  return {
    avatar: self.picturePath ? { x2: self.picturePath } : undefined,
    created: now.toISOString(),
    ...(inboxid ? { inboxid } : {}),
    uidlastmessage: peer.id,
    name: self.name,
    new: true,
    read: true,
    show: false,
    userid: self.id,
  };
}

/** The two entries after a sent message: the other member's (with the dot), then one's own. */
export function sentEntries(
  self: ChatSelf,
  peer: ChatPeer,
  inboxid: string,
  text: string,
  now: Date,
): { forPeer: InboxEntry; forSelf: InboxEntry } {
  const created = now.toISOString();
  const ownAvatar = self.picturePath ? { x2: self.picturePath } : self.pictureAddress;
  return {
    forPeer: {
      avatar: ownAvatar,
      created,
      inboxid,
      lastmessage: text,
      uidlastmessage: self.id,
      name: self.name,
      new: false,
      read: false,
      show: true,
      userid: self.id,
    },
    forSelf: {
      avatar: peer.uri ? { x2: peer.uri } : undefined,
      created,
      inboxid,
      lastmessage: text,
      uidlastmessage: self.id,
      name: peer.name,
      new: false,
      read: false,
      show: false,
      userid: peer.id,
    },
  };
}

/** The message the chat puts on the channel and, for a new conversation, in its own list. */
export const ownMessage = (self: ChatSelf, text: string): ChatMessage => ({ userid: { _id: self.id }, message: text });
