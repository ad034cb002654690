import { useCallback, useEffect, useRef, useState } from 'react';
import * as ServiceApi from '../service/ServiceApi';
import type { Comment } from '../service/types';
import { debugLog } from '../shell/debugLog';
import { commentsOldestFirst } from './ordering';

export type CommentsState = {
  isCommentsOpened: boolean;
  comments: Comment[];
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

/** The comment panel's state, kept by its host screen for as long as the screen lives. */
export function useComments(): CommentsState {
  const [isCommentsOpened, setOpened] = useState(false);
  const [comments, setComments] = useState<Comment[]>([]);
  const [commentText, setCommentText] = useState('');
  const [commentId, setCommentId] = useState<string | undefined>(undefined);
  // Only the latest load may fill the list, and closing voids the loads in flight: a slow
  // answer must neither refill a closed panel nor show another spot's comments.
  const loadSeq = useRef(0);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const getComments = useCallback(async (spotId: string) => {
    const seq = ++loadSeq.current;
    try {
      const list = ServiceApi.unlessFailure(await ServiceApi.getComments({ spot: spotId }))?.comment;
      if (!list) {
        debugLog('comments load failed', spotId);
        return;
      }
      if (alive.current && seq === loadSeq.current) setComments(commentsOldestFirst(list));
    } catch (error) {
      debugLog('comments load failed', spotId, error);
    }
  }, []);

  const openRef = useRef(false);
  const toggleIsCommentsOpened = useCallback(
    (spotId?: string) => {
      if (openRef.current) {
        openRef.current = false;
        loadSeq.current++;
        setOpened(false);
        setComments([]);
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
        if (ServiceApi.isOfflineRefusal(answer) && alive.current) setCommentText((now) => now || text);
      } catch (error) {
        // A failed send shows nothing; the reload below shows what the service kept.
        debugLog('comment send failed', spotId, error);
      }
      if (alive.current) await getComments(spotId);
    },
    [commentText, getComments],
  );

  return {
    isCommentsOpened,
    comments,
    commentText,
    commentId,
    setCommentText,
    getComments,
    toggleIsCommentsOpened,
    addComment,
  };
}
