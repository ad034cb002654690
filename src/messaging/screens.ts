import type { ScreenMap } from '../shell/navigation/ScreenMap';
import { AllMassages } from './AllMassages';
import { Chat } from './Chat';

export const messagingScreens: ScreenMap = {
  AllMassages,
  Chat,
};
