import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { color, grey } from './theme';

/**
 * What a screen shows in place of what it could not load: a line saying so and, given `onRetry`,
 * "Try again"; given `onBack` (when asking again cannot help), "Go back".
 */
export function LoadFailed({
  message,
  onRetry,
  onBack,
  testID = 'load-failed',
  style,
}: {
  message: string;
  onRetry?: () => void;
  onBack?: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.center, style]} testID={testID}>
      <Text style={styles.text} role="alert">
        {message}
      </Text>
      {onRetry && (
        <TouchableOpacity style={styles.retry} onPress={onRetry} testID={`${testID}-retry`} accessibilityRole="button">
          <Text style={styles.retryText}>Try again</Text>
        </TouchableOpacity>
      )}
      {onBack && (
        <TouchableOpacity style={styles.retry} onPress={onBack} testID={`${testID}-back`} accessibilityRole="button">
          <Text style={styles.retryText}>Go back</Text>
        </TouchableOpacity>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, color: grey.g55, marginBottom: 16, textAlign: 'center' },
  retry: { paddingHorizontal: 24, paddingVertical: 12, borderRadius: 12, backgroundColor: color.redOrange },
  retryText: { color: color.white, fontWeight: '700', fontSize: 16 },
});
