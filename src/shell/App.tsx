/*
 * Renders a fixed, centred title and subtitle, with no props or state.
 */
import { StyleSheet, Text, View } from 'react-native';

/** Placeholder root until the app shell lands. */
export default function App() {
  return (
    <View style={styles.root} testID="root-screen">
      <Text style={styles.title}>Corvanta</Text>
      <Text>企业工作台</Text>
    </View>
  );
}

/**
 * Declared after its use, which works because App renders only after the module has loaded.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 24, fontWeight: '600', marginBottom: 8 },
});
