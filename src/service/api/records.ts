/*
 * Turns untyped service answers into typed records. Small decoders for avatars, users and photos
 * are nested in the larger ones for spots, profiles, notifications and chat, so a change to the
 * user or spot decoder reaches the records that embed it. The last argument of `shape` lists the
 * keys a record cannot lack; without one of them decoding gives undefined. The constants are
 * evaluated as the module loads, so a decoder must stand above those that use it.
 */
import type {
  AvatarField,
  ChatMessage,
  Comment,
  FollowEntry,
  InboxEntry,
  NotificationItem,
  ProfilePage,
  SearchPerson,
  Spot,
  SpotPhoto,
  UserRef,
} from '../types';
import { count, flag, id, isRecord, listOf, nullable, oneOf, pair, shape, text, never, type Decoder } from './decode';

// The records the service embeds in its answers. Each one needs its id: a record without one
// cannot be keyed, opened or acted on, so it is not drawn.

const sizes = shape<{ x1?: string; x2?: string }>({ x1: text, x2: text });
/** A record of size variants has at least one of them. */
const avatarSizes: Decoder<{ x1?: string; x2?: string }> = (value) => {
  // `sizes` requires no key, so `{}` gets past it and is turned away by the check below, while `{
  // x2: 'b' }` passes.
  const found = sizes(value);
  return found && (found.x1 !== undefined || found.x2 !== undefined) ? found : undefined;
};
export const avatar: Decoder<Exclude<AvatarField, undefined>> = nullable(oneOf(text, avatarSizes));

export const userRef = shape<UserRef>(
  {
    _id: id,
    name: text,
    avatar,
    location: text,
    info: text,
    login: text,
    notification: flag,
    notificationseen: flag,
    num_of_boosts: count,
  },
  ['_id'],
);

const photo = shape<SpotPhoto>({ original: text, x2: text, x3: text });
const point: Decoder<'Point'> = (value) => (value === 'Point' ? value : undefined);
const loc = shape<NonNullable<Spot['loc']>>({ type: point, coordinates: pair(count) }, ['coordinates']);

/**
 * `userid` is decoded as an embedded user record, whereas `author` is a plain id.
 */
export const spot = shape<Spot>(
  {
    _id: id,
    userid: userRef,
    author: id,
    photo,
    loc,
    location: text,
    description: text,
    createdAt: text,
    likes: count,
    likestatus: flag,
    viewstatus: flag,
    comments: count,
    is_payed: flag,
    promption: flag,
    hot: flag,
    friend: flag,
    blocked: flag,
    wait: never,
  },
  ['_id'],
);

export const profilePage = shape<ProfilePage>(
  {
    user: userRef,
    spots: listOf(spot),
    followers: count,
    following: count,
    spotsCount: count,
    fstatus: flag,
    blockedByUser: flag,
    blockedUser: flag,
  },
  ['user'],
);

/**
 * Requires neither user, because a required list would demand both; `followEntry` makes the
 * either-or check.
 */
const followEntryFields = shape<FollowEntry>({ user: userRef, userFollow: userRef, Fstatus: flag, blocked: flag });
/** An entry names the user it is about, in `user` or `userFollow`. */
export const followEntry: Decoder<FollowEntry> = (value) => {
  const entry = followEntryFields(value);
  return entry && (entry.user || entry.userFollow) ? entry : undefined;
};

export const comment = shape<Comment>({ _id: id, user: userRef, comment: text, created: text }, ['_id']);

export const notificationItem = shape<NotificationItem>(
  { _id: id, type: text, otherid: nullable(userRef), spotid: nullable(spot), message: text, created: text },
  ['_id'],
);

/**
 * An author that is not an object gives undefined, and as `chatMessage` requires `userid`, that
 * message is refused.
 */
const chatAuthor: Decoder<ChatMessage['userid']> = (value) => {
  const user = isRecord(value) ? userRef(value) : undefined;
  return user ? { ...user, _id: user._id } : undefined;
};
/**
 * The author is the required key here, so a message can decode without its own `_id`.
 */
export const chatMessage = shape<ChatMessage>({ _id: id, userid: chatAuthor, message: text, created: text }, [
  'userid',
]);

/**
 * Keyed by the other user: `inboxid` may be absent, `userid` may not.
 */
export const inboxEntry = shape<InboxEntry>(
  {
    inboxid: id,
    userid: id,
    name: text,
    avatar,
    lastmessage: text,
    uidlastmessage: id,
    created: text,
    new: flag,
    read: flag,
    show: flag,
  },
  ['userid'],
);

export const searchPerson = shape<SearchPerson>(
  { userid: id, name: text, avatar, location: text, Fstatus: flag, blocked: flag },
  ['userid'],
);
