import { useCallback, useEffect, useRef, useState } from 'react';
import * as ServiceApi from '../../service/ServiceApi';
import type { Spot } from '../../service/types';
import { showAlert } from '../../shell/alert';
import { debugLog } from '../../shell/debugLog';
import { useSpotLike } from '../../shell/spotActions/useSpotLike';
import { useSpotSeen } from '../../shell/spotActions/useSpotSeen';

/**
 * The single post's state: the spot loaded afresh (with the seen mark sent beside it), the menu
 * popup and the report form, and the actions on them. `leave` pops the screen's stack.
 */
export function useSinglePost(spotId: string | undefined, leave: () => void) {
  const [spot, setSpot] = useState<Spot | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [blockDialogDisplay, setBlockDialogDisplay] = useState(false);
  const [blockModal, setBlockModal] = useState(false);
  const [report, setReport] = useState('');
  const markSeen = useSpotSeen();
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  useEffect(() => {
    if (!spotId) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- without a spot id there is nothing to wait for
      setLoading(false);
      return;
    }
    ServiceApi.getSingleSpot(spotId)
      .then((answer) => {
        const data = ServiceApi.unlessFailure(answer)?.data;
        if (!alive.current) return;
        if (data) setSpot(data);
        else debugLog('single spot load failed', spotId);
        setLoading(false);
      })
      .catch((error: unknown) => {
        debugLog('single spot load failed', spotId, error);
        if (alive.current) setLoading(false);
      });
    // Sent beside the load, so the answer is not needed to draw the post.
    void markSeen({ _id: spotId });
  }, [spotId, markSeen]);

  const like = useSpotLike({ writeTo: (id, change) => setSpot((s) => (s && s._id === id ? { ...s, ...change } : s)) });
  const likeSpot = useCallback(() => {
    if (spot) like(spot);
  }, [spot, like]);

  const deleteSpot = useCallback(async () => {
    if (!spot) return;
    try {
      const res = await ServiceApi.deleteSpot(spot._id);
      if (res.data.success === true) leave();
      else debugLog('delete refused', spot._id);
    } catch (error) {
      debugLog('delete failed', spot._id, error);
    }
  }, [spot, leave]);

  const deleteAlert = useCallback(() => {
    showAlert(
      'Are you sure?',
      'You are going to delete your spot and you will not be able to retrieve all the data associated with it.',
      [
        { text: 'Delete', style: 'destructive', onPress: () => void deleteSpot() },
        { text: 'Do not delete', style: 'cancel', onPress: () => setBlockDialogDisplay(false) },
      ],
    );
  }, [deleteSpot]);

  const blockAlert = useCallback(() => {
    showAlert(
      'Are you sure?',
      'You are going to block and report. \nBlocking another person means you will not be able to see their spots or communicate with them.',
      [
        {
          text: 'Block',
          style: 'destructive',
          onPress: () => {
            setBlockDialogDisplay(false);
            setBlockModal(true);
          },
        },
        { text: 'Do not block', style: 'cancel', onPress: () => setBlockDialogDisplay(false) },
      ],
    );
  }, []);

  const blockAndReport = useCallback(async () => {
    if (!spot?.author || !spot._id) return;
    try {
      const answer = await ServiceApi.report(spot.author, spot._id, report);
      if (ServiceApi.unlessFailure(answer)?.block === true) {
        if (alive.current) setBlockModal(false);
        leave();
      } else debugLog('report refused', spot._id);
    } catch (error) {
      debugLog('report failed', spot._id, error);
    }
  }, [spot, report, leave]);

  return {
    spot,
    loading,
    blockDialogDisplay,
    toggleMenu: useCallback(() => setBlockDialogDisplay((v) => !v), []),
    blockModal,
    closeReport: useCallback(() => setBlockModal(false), []),
    report,
    setReport,
    likeSpot,
    deleteAlert,
    blockAlert,
    blockAndReport,
  };
}
