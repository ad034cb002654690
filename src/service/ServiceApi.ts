/**
 * The one module through which the app talks to its service (and to the Google place lookups).
 * Each operation sends one request and fails in the one way it declares; see api/failure.ts.
 */
import * as account from './api/account';
import * as chat from './api/chat';
import * as follow from './api/follow';
import * as profile from './api/profile';
import * as push from './api/push';
import * as spots from './api/spots';
import { domainUrl, uploadImage } from './client';
import { autocompleteLocation, getLocationDetails } from './places';

export * from './api/account';
export * from './api/chat';
export * from './api/follow';
export * from './api/profile';
export * from './api/push';
export * from './api/spots';
export { answerTag, carryTag, keptWithTag, readBackWithTag } from './answerTags';
export { failureStatus, isServiceFailure, isSignedOutAtEdge, type ServiceFailure } from './api/failure';
export { isMalformedAnswer, malformedAnswer, unlessFailure } from './api/decode';
export { errValueText, MALFORMED_TEXT, NO_ANSWER, serviceErrMessage, serviceErrText } from './api/failureText';
export { bareClient, domainUrl, tokenClient, uploadImage, type UploadAnswer } from './client';
export { isOfflineRefusal } from './connectionGate';
export { autocompleteLocation, getLocationDetails } from './places';

export const ServiceApi = {
  domainUrl,
  uploadImage,
  autocompleteLocation,
  getLocationDetails,
  ...account,
  ...profile,
  ...follow,
  ...spots,
  ...chat,
  ...push,
};

export default ServiceApi;
