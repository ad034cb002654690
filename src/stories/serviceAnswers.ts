import { isServiceFailure } from '../service/ServiceApi';
import type { Comment, LikeResult, Spot, StoriesResult, UserRef } from '../service/types';

// Several service operations resolve to the HTTP client's error object instead of failing, and
// any answer may come malformed. These readers turn an answer into what a screen draws, or null
// when it is not that, so a screen never draws an error object as data.

const isRecord = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null;

const isSpot = (x: unknown): x is Spot => isRecord(x) && typeof x._id === 'string';
const isUser = (x: unknown): x is UserRef => isRecord(x) && typeof x._id === 'string';

/** `data` of a spot-list answer; entries without an id are dropped. */
export function spotsOf(answer: unknown): Spot[] | null {
  if (isServiceFailure(answer) || !isRecord(answer) || !Array.isArray(answer.data)) return null;
  return answer.data.filter(isSpot);
}

export function storiesOf(answer: unknown): StoriesResult | null {
  if (isServiceFailure(answer) || !isRecord(answer)) return null;
  const { userStories, friendStories } = answer;
  if (!Array.isArray(userStories) && !Array.isArray(friendStories)) return null;
  return {
    userStories: Array.isArray(userStories) ? userStories.filter(isSpot) : [],
    friendStories: Array.isArray(friendStories) ? friendStories.filter(isSpot) : [],
  };
}

export function likeResultOf(answer: unknown): LikeResult | null {
  if (!isRecord(answer) || typeof answer.count !== 'number' || typeof answer.status !== 'boolean') return null;
  return { count: answer.count, status: answer.status };
}

export function seenStatusOf(answer: unknown): boolean | null {
  return isRecord(answer) && typeof answer.status === 'boolean' ? answer.status : null;
}

export function commentsOf(answer: unknown): Comment[] | null {
  if (isServiceFailure(answer) || !isRecord(answer) || !Array.isArray(answer.comment)) return null;
  return answer.comment.filter((c): c is Comment => isRecord(c) && typeof c._id === 'string');
}

export function likersOf(answer: unknown): UserRef[] | null {
  if (isServiceFailure(answer) || !isRecord(answer) || !isRecord(answer.data)) return null;
  const { likers } = answer.data;
  return Array.isArray(likers) ? likers.filter(isUser) : null;
}

/** A personal page the store can hold: a record with the owner. */
export function isPersonalPage(answer: unknown): boolean {
  return !isServiceFailure(answer) && isRecord(answer) && isUser(answer.user);
}

/** The service's own message in an error body (`err.message`), if it sent one. */
export function serviceErrorMessage(error: unknown): string | undefined {
  const data = isRecord(error) && isRecord(error.response) ? error.response.data : undefined;
  const message = isRecord(data) && isRecord(data.err) ? data.err.message : undefined;
  return typeof message === 'string' && message ? message : undefined;
}
