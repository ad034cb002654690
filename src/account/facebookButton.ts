import { Platform } from 'react-native';

/** "Continue with Facebook" is offered on Android and in the browser, which follows Android. */
export const offersFacebook = (): boolean => Platform.OS !== 'ios';
