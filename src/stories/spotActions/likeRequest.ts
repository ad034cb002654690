import * as ServiceApi from '../../service/ServiceApi';
import type { LikeResult } from '../../service/types';
import { likeResultOf } from '../serviceAnswers';

/**
 * Toggles the like of a spot on the service and resolves to its new state. The client never
 * computes the count or the state itself, so an answer without both is a failure.
 */
export async function requestLike(spotId: string): Promise<LikeResult> {
  const result = likeResultOf(await ServiceApi.likeSpot({ spot: spotId }));
  if (!result) throw new Error('like answer without count and status');
  return result;
}
