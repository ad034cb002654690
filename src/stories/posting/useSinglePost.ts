import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
import * as ServiceApi from '../../service/ServiceApi';
import { showAlert } from '../../shell/alert';
import { debugLog } from '../../shell/debugLog';
import { useSpotLike } from '../../shell/spotActions/useSpotLike';
import { useSpotSeen } from '../../shell/spotActions/useSpotSeen';
import { writeBlock } from '../../shell/query/writeBlock';
import { useSpot } from '../spotQueries';

/**
 * The single post's state: the spot loaded afresh (with the seen mark sent beside it), the menu
 * popup and the report form, and the actions on them. `leave` pops the screen's stack.
 */
export function useSinglePost(spotId: string | undefined, leave: () => void) {
  const client = useQueryClient();
  const spotQuery = useSpot(spotId);
  const spot = spotQuery.data;
  // Without a spot id there is nothing to wait for; a failed load stops the wait too.
  const loading = Boolean(spotId) && spotQuery.isPending && !spotQuery.isError;
  const [blockDialogDisplay, setBlockDialogDisplay] = useState(false);
  const [blockModal, setBlockModal] = useState(false);
  const [report, setReport] = useState('');
  const markSeen = useSpotSeen();

  useEffect(() => {
    // Sent beside the load, so the answer is not needed to draw the post.
    if (spotId) void markSeen({ _id: spotId });
  }, [spotId, markSeen]);

  const like = useSpotLike();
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
        // The author's spots leave every list; their page and rows say they are blocked.
        writeBlock(client, spot.author, true);
        setBlockModal(false);
        leave();
      } else debugLog('report refused', spot._id);
    } catch (error) {
      debugLog('report failed', spot._id, error);
    }
  }, [spot, report, leave, client]);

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
