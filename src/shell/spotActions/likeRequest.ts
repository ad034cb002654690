import * as ServiceApi from '../../service/ServiceApi';
import type { LikeResult } from '../../service/types';

/**
 * Toggles the like of a spot on the service and resolves to its new state. The client never
 * computes the count or the state itself; the service layer rejects an answer without both.
 */
export function requestLike(spotId: string): Promise<LikeResult> {
  return ServiceApi.likeSpot({ spot: spotId });
}
