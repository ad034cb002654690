/*
 * Gathers the messaging screens into one map, keyed by their import names.
 */
import type { ScreenMap } from '../shell/navigation/ScreenMap';
import { AllMassages } from './AllMassages';
import { Chat } from './Chat';
import { Notifications } from './Notifications';

export const messagingScreens: ScreenMap = {
  AllMassages,
  Chat,
  Notifications,
};
