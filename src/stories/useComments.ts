import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';
import * as ServiceApi from '../service/ServiceApi';
import type { Comment } from '../service/types';
import { debugLog } from '../shell/debugLog';
import { commentsQuery, writeSpot } from './spotQueries';

export type CommentsState = {
  isCommentsOpened: boolean;
  comments: Comment[];
  /**
   * Whether `comments` is the service's answer yet: "loading" until the first answer for the spot
   * shown comes, "failed" when that load failed with nothing kept to show.
   */
  commentsStatus: 'loading' | 'ready' | 'failed';
  commentText: string;
  /** Profile hosts: the spot whose panel is open. */
  commentId: string | undefined;
  setCommentText: (text: string) => void;
  /** Loads a spot's comments, replacing the list; a failed load leaves the list as it was. */
  getComments: (spotId: string) => Promise<void>;
  /** Closes an open panel (emptying the list, keeping the text); opens a closed one, loading `spotId` when given. */
  toggleIsCommentsOpened: (spotId?: string) => void;
  /** Sends the typed text on `spotId`, clears it at once, then reloads that spot's comments. */
  addComment: (spotId: string | undefined) => Promise<void>;
};

/**
 * The comment panel's state, kept by its host screen for as long as the screen lives; the
 * comments themselves are the cache's, one list per spot.
 */
export function useComments(): CommentsState {
  const client = useQueryClient();
  const [isCommentsOpened, setOpened] = useState(false);
  const [commentText, setCommentText] = useState('');
  const [commentId, setCommentId] = useState<string | undefined>(undefined);
  // The spot whose comments the open panel shows: a closed panel shows none, and a slow answer
  // for another spot stays under that spot.
  const [shownSpot, setShownSpot] = useState<string | null>(null);
  const shown = useQuery({ ...commentsQuery(shownSpot ?? ''), enabled: false });
  const comments = useMemo(
    () => (isCommentsOpened && shownSpot !== null ? (shown.data ?? []) : []),
    [isCommentsOpened, shownSpot, shown.data],
  );
  // A list kept from before (or from the offline cache) is shown while a fresh load runs; only a
  // spot with nothing yet waits, so "no comments" is never said before the service has said it.
  const commentsStatus =
    shown.data !== undefined || shownSpot === null ? 'ready' : shown.status === 'error' ? 'failed' : 'loading';

  const getComments = useCallback(
    async (spotId: string) => {
      setShownSpot(spotId);
      try {
        await client.fetchQuery({ ...commentsQuery(spotId), staleTime: 0 });
      } catch (error) {
        // A failed load leaves the list as it was.
        debugLog('comments load failed', spotId, error);
      }
    },
    [client],
  );

  const openRef = useRef(false);
  const toggleIsCommentsOpened = useCallback(
    (spotId?: string) => {
      if (openRef.current) {
        openRef.current = false;
        setOpened(false);
        setShownSpot(null);
        return;
      }
      openRef.current = true;
      setOpened(true);
      if (spotId !== undefined) {
        setCommentId(spotId);
        void getComments(spotId);
      }
    },
    [getComments],
  );

  const addComment = useCallback(
    async (spotId: string | undefined) => {
      const text = commentText;
      if (!text || !spotId) return;
      setCommentText('');
      try {
        const answer = await ServiceApi.addComment({ spot: spotId, comment: text });
        // Refused for want of a connection (the user was told): the text goes back to be sent later.
        if (ServiceApi.isOfflineRefusal(answer)) setCommentText((now) => now || text);
      } catch (error) {
        // A failed send shows nothing; the reload below shows what the service kept.
        debugLog('comment send failed', spotId, error);
      }
      await getComments(spotId);
      // Every screen showing the spot counts the comments the service now holds.
      const list = client.getQueryData<Comment[]>(commentsQuery(spotId).queryKey);
      if (list) writeSpot(client, spotId, { comments: list.length });
    },
    [client, commentText, getComments],
  );

  return {
    isCommentsOpened,
    comments,
    commentsStatus,
    commentText,
    commentId,
    setCommentText,
    getComments,
    toggleIsCommentsOpened,
    addComment,
  };
}
