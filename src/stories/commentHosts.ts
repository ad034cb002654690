import { color, scrim } from '../ui/theme';
/** What differs between the screens that carry a comment panel. */
export type CommentsHostLook = {
  /** Colour of the touch area above the sheet. */
  backdrop: string;
  /** The panel moves out of the keyboard's way. */
  keyboard: boolean;
};

const DIM = scrim.a40;
const CLEAR = color.transparent;

export const COMMENT_HOSTS = {
  SingleMapSpot: { backdrop: CLEAR, keyboard: false },
  CollectionMapSpots: { backdrop: CLEAR, keyboard: false },
  FriendsPosts: { backdrop: DIM, keyboard: true },
  SinglePost: { backdrop: CLEAR, keyboard: true },
  MyProfile: { backdrop: DIM, keyboard: true },
  OtherProfile: { backdrop: DIM, keyboard: true },
} as const satisfies Record<string, CommentsHostLook>;

export type CommentsHost = keyof typeof COMMENT_HOSTS;

/** iOS keeps 25 points more clear of the keyboard on tall windows. */
export const keyboardOffset = (windowHeight: number): number => (windowHeight > 800 ? 25 : 0);
