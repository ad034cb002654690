/*
 * Confines a throw in a screen's drawing to that screen. `withBoundary` nests the screen in a
 * boundary and the boundary in a frame, so the frame stays mounted while the error view stands in
 * for the screen. The button on that view clears the kept error and then pops the stack, if there
 * is anything to pop.
 */
import React, { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { debugLog } from '../debugLog';
import { ScreenFrame } from './ScreenFrame';
import { color } from '../../ui/theme';

type BoundaryProps = { routeName: string; onBack: () => void; children: ReactNode };
type BoundaryState = { error: Error | null };

/**
 * Catches a screen that throws while drawing, so the app never goes blank: a small view says
 * so and offers the way back to the root of the screen's stack, which also draws it afresh.
 */
export class ScreenBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { error: null };

  /**
   * React calls this while rendering, so it only returns the new state; the logging waits for
   * `componentDidCatch`, which runs once the error view is committed.
   */
  static getDerivedStateFromError(error: Error): BoundaryState {
    return { error };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    debugLog(`screen "${this.props.routeName}" failed to draw`, error, info.componentStack);
  }

  /**
   * An arrow field keeps `this` when it is handed over as `onPress`. Clearing the error matters
   * most at the stack's root, where nothing is popped: the same screen is drawn again, and if it
   * throws again the error view returns.
   */
  private back = () => {
    this.setState({ error: null });
    this.props.onBack();
  };

  render() {
    if (!this.state.error) return this.props.children;
    return (
      <View style={styles.screen} testID="screen-error">
        <Text style={styles.title} accessibilityRole="header">
          Something went wrong
        </Text>
        <Pressable
          onPress={this.back}
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel="Back to start"
          testID="screen-error-back"
        >
          <Text style={styles.buttonText}>Back to start</Text>
        </Pressable>
      </View>
    );
  }
}

type ScreenProps = {
  route: { name: string; params?: object };
  navigation: {
    canGoBack(): boolean;
    popToTop?: () => void;
    getState?: () => { routes: unknown[] };
    addListener?: (event: 'focus' | 'blur', listener: () => void) => () => void;
    isFocused?: () => boolean;
  };
};

/** `Screen` inside its own boundary; the way back pops its stack to the root. */
export function withBoundary<P extends ScreenProps>(Screen: ComponentType<P>, routeName: string): ComponentType<P> {
  function Bounded(props: P) {
    const back = () => {
      // The length is that of the navigator holding this screen: Map with SinglePost over it gives
      // 2 and pops, Map alone gives 1 and stays. Without `getState` the depth counts as 1, and a
      // navigator that has no `popToTop`, such as a tab navigator, is left as it is.
      const depth = props.navigation.getState?.().routes.length ?? 1;
      if (depth > 1) props.navigation.popToTop?.();
    };
    return (
      <ScreenFrame navigation={props.navigation}>
        <ScreenBoundary routeName={routeName} onBack={back}>
          <Screen {...props} />
        </ScreenBoundary>
      </ScreenFrame>
    );
  }
  Bounded.displayName = `Bounded(${routeName})`;
  return Bounded;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: color.white, padding: 24 },
  title: { fontSize: 18, color: color.black, marginBottom: 16, textAlign: 'center' },
  button: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 20, backgroundColor: color.deepOrange },
  buttonText: { color: color.white, fontSize: 15 },
});
