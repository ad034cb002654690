/**
 * What a push message says. The app routes a tapped notification by the first of the data keys
 * `chat`, `spot`, `follower` that is set, so each kind sets exactly the keys of its target.
 */

/** A push message as it travels: a part to show, and text values the app reads on a tap. */
export type PushMessage = {
  notification: { title: string; body: string };
  data: Record<string, string>;
};

/** The user an event comes from, as the service keeps them. */
export type PushSender = { id: string; name: string; avatar_upload: string | null; avatar_url: string | null };

export type PushEvent =
  | { kind: 'like'; from: PushSender; spotId: string }
  | { kind: 'comment'; from: PushSender; spotId: string; text: string }
  | { kind: 'follower'; from: PushSender }
  | { kind: 'chat'; from: PushSender; conversationId: string; text: string }
  /** A push the app asks for: the title is the sender's name followed by the given title. */
  | { kind: 'custom'; from: PushSender; type: string; title: string; message: string; conversationId: string };

/** Longer texts are cut: a notification shows a line or two, and FCM caps the whole payload. */
export const BODY_MAX = 180;
export const TITLE_MAX = 100;

/** Cut at a character the user sees as one (a cut through an emoji pair would show garbage). */
export function clip(text: string, max: number): string {
  const chars = [...text.replace(/\s+/g, ' ').trim()];
  return chars.length <= max ? chars.join('') : `${chars.slice(0, max - 1).join('')}…`;
}

/** The sender's picture as the chat takes it: the relative `x2` path, or a plain address. */
const pictureOf = (from: PushSender): string | undefined =>
  from.avatar_upload ? `/uploads/${from.avatar_upload}/x2.jpg` : from.avatar_url || undefined;

function chatData(from: PushSender, conversationId: string): Record<string, string> {
  const uri = pictureOf(from);
  return { chat: conversationId, name: from.name, uid2: from.id, ...(uri ? { uri } : {}) };
}

const message = (title: string, body: string, data: Record<string, string>): PushMessage => ({
  notification: { title: clip(title, TITLE_MAX), body: clip(body, BODY_MAX) },
  data,
});

export function composePush(event: PushEvent): PushMessage {
  const name = event.from.name;
  switch (event.kind) {
    case 'like':
      return message('New like', `${name} liked your spot`, { spot: event.spotId });
    case 'comment':
      return message('New comment', `${name} commented on your spot: ${event.text}`, { spot: event.spotId });
    case 'follower':
      return message('New follower', `${name} started following you`, { follower: event.from.id });
    case 'chat':
      return message(name, event.text, chatData(event.from, event.conversationId));
    case 'custom':
      // Only a chat push carries routing keys: the app opens nothing for other kinds.
      return message(
        `${name}${event.title}`,
        event.message,
        event.type === 'Chat' ? chatData(event.from, event.conversationId) : {},
      );
  }
}
