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
  onNavigationStateChange?: (state: WebNavigationState) => void;
};
