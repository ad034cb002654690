import { StyleSheet, Text, View } from 'react-native';

// The blank Expo template, showing one text and nothing added: what an app of this stack costs at the least.
export default function App() {
  return (
    <View style={styles.container}>
      <Text>Welcome</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
