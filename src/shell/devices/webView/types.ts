import type { StyleProp, ViewStyle } from 'react-native';

/** What a web view reports after each load: the address it now shows. */
export type WebNavigationState = {
  url: string;
  loading: boolean;
  title?: string;
};

export type AppWebViewProps = {
  /** The page to load. */
  uri: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  /** Runs the page's scripts (the phone's web view needs it said; a browser frame always does). */
  scripts?: boolean;
  /** Gives the page its local storage (off by default in Android's web view). */
  storage?: boolean;
  onNavigationStateChange?: (state: WebNavigationState) => void;
};
