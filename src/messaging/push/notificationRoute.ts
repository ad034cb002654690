import type { ReportedNotification } from '../../shell/devices/localNotifications';
import type { RouteParams } from '../../shell/routes';

/** Where a reported notification leads, or null for nowhere. */
export type NotificationTarget =
  | { route: 'Chat'; params: NonNullable<RouteParams['Chat']> }
  | { route: 'SinglePost'; params: { spot: { _id: string } } }
  | { route: 'OtherProfile'; params: { id: string } };

/** A key counts as set when it holds a non-empty text (push data values are texts). */
const setText = (value: unknown): string | undefined => {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : undefined;
};

/** Only the keys that are set: a chat opened without a picture gets no `uri` at all. */
function chatParams(fields: Record<string, unknown>): NonNullable<RouteParams['Chat']> {
  const params: NonNullable<RouteParams['Chat']> = {};
  const name = setText(fields.name);
  const uid2 = setText(fields.uid2);
  const uri = setText(fields.uri);
  if (name !== undefined) params.name = name;
  if (uid2 !== undefined) params.uid2 = uid2;
  if (uri !== undefined) params.uri = uri;
  return params;
}

/**
 * A tap routes by its data: `chat`, then `spot`, then `follower`. A notification that only
 * arrived in the foreground opens nothing. One that arrived otherwise (the app in the background)
 * opens the chat it names in its own fields, with the receiver as the signed-in user, since the
 * store may not hold the personal page yet.
 */
export function notificationTarget(
  n: Pick<ReportedNotification, 'userInteraction' | 'foreground' | 'data'> & Record<string, unknown>,
): NotificationTarget | null {
  if (n.userInteraction) {
    // a push from another sender may carry no data at all
    const data = (n.data as typeof n.data | undefined) ?? {};
    if (setText(data.chat)) return { route: 'Chat', params: chatParams(data) };
    const spot = setText(data.spot);
    if (spot) return { route: 'SinglePost', params: { spot: { _id: spot } } };
    const follower = setText(data.follower);
    if (follower) return { route: 'OtherProfile', params: { id: follower } };
    return null;
  }
  if (n.foreground) return null;
  if (!setText(n.chat)) return null;
  const receiverAvatar = setText(n.receiverAvatar);
  const user = {
    _id: setText(n.receiverId) ?? '',
    name: setText(n.receiverName),
    ...(receiverAvatar ? { avatar: { x2: receiverAvatar } } : {}),
  };
  return { route: 'Chat', params: { ...chatParams(n), user: { user } } };
}
