/**
 * The records the service sends, as the app reads them. Field names are the service's own
 * spelling (`promption`, `is_payed`, `Fstatus`, …). Every field may be missing on the wire;
 * screens show nothing for a missing one.
 */

/** The avatar as the service gives it: size variants, a complete picture address, or nothing. */
export type AvatarField = { x1?: string; x2?: string } | string | null | undefined;

export type UserRef = {
  _id: string;
  name?: string;
  avatar?: AvatarField;
  location?: string;
  info?: string;
  /** Own record only. */
  login?: string;
  notification?: boolean;
  notificationseen?: boolean;
  num_of_boosts?: number;
};

export type SpotPhoto = { original?: string; x2?: string; x3?: string };

export type Spot = {
  _id: string;
  userid?: UserRef;
  author?: string;
  photo?: SpotPhoto;
  /** Latitude first, then longitude; a GeoJSON point. */
  loc?: { type?: 'Point'; coordinates: [number, number] };
  location?: string;
  description?: string;
  createdAt?: string;
  likes?: number;
  likestatus?: boolean;
  viewstatus?: boolean;
  comments?: number;
  is_payed?: boolean;
  promption?: boolean;
  hot?: boolean;
  friend?: boolean;
  blocked?: boolean;
  /** Client only: a like request for this spot is in flight. Never sent. */
  wait?: boolean;
};

export type ProfilePage = {
  user: UserRef;
  spots?: Spot[];
  followers?: number;
  following?: number;
  spotsCount?: number;
  /** Another user's page only. */
  fstatus?: boolean;
  blockedByUser?: boolean;
  blockedUser?: boolean;
};

export type FollowEntry = {
  user?: UserRef;
  userFollow?: UserRef;
  Fstatus?: boolean;
  blocked?: boolean;
};

export type Comment = {
  _id: string;
  user?: UserRef;
  comment?: string;
  created?: string;
};

export type NotificationItem = {
  _id: string;
  type?: string;
  otherid?: UserRef | null;
  spotid?: Spot | null;
  message?: string;
  created?: string;
};

export type ChatMessage = {
  /** The stored message's id; absent on messages that the client built itself. */
  _id?: string;
  userid: { _id: string } & Partial<UserRef>;
  message?: string;
  created?: string;
};

export type InboxEntry = {
  inboxid?: string;
  userid: string;
  name?: string;
  avatar?: AvatarField;
  lastmessage?: string;
  uidlastmessage?: string;
  created?: string;
  new?: boolean;
  read?: boolean;
  show?: boolean;
};

/** The body of a successful sign-in; only `auth` is ever read back. */
export type SessionRecord = { auth?: string; [field: string]: unknown };

export type LikeResult = { count: number; status: boolean };
export type SeenResult = { status: boolean };
export type StoriesResult = { userStories: Spot[]; friendStories: Spot[] };

/** The picked-photo record handed to an action or to the upload. */
export type PickedPhoto = { uri: string; fileName?: string | null; type?: string | null };

/* Answers of the service operations, as far as the app reads them. */

/** Many answers wrap what they carry in `data`. */
export type DataAnswer<T> = { data: T; status?: boolean };
export type CommentsAnswer = { comment: Comment[] };
export type SpotLikersAnswer = { data: { likers?: UserRef[] } };
export type FollowAnswer = { follow?: boolean };
export type BlockAnswer = { block?: boolean };
export type DeleteSpotAnswer = { success?: boolean };
/** `password` is set when the change went through; otherwise `message` tells why not. */
export type UpdatePasswordAnswer = { password?: unknown; message?: string };
export type SearchPerson = {
  userid: string;
  name?: string;
  avatar?: AvatarField;
  location?: string;
  Fstatus?: boolean;
  blocked?: boolean;
};
export type SearchAnswer = { data: SearchPerson[]; allspots: Spot[] };
export type InboxAnswer = { status?: boolean; data?: InboxEntry[] };
/** One page of a conversation; the newest page is page 1, each page oldest first. */
export type ChatPage = { status?: boolean; chat?: ChatMessage[]; inboxdetail?: { _id: string } };
export type SendMessageAnswer = { inboxdetail?: { _id: string } };
export type ChatStatus = { blockstatus?: boolean; chatstatus?: boolean };
export type BoostAnswer = { status?: boolean; newboost?: number };
