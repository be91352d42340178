/**
 * Screens that other parts of the app build. Until each lands, its route shows a plain page with
 * the screen's title so that the route table, deep links and navigation can be exercised.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { RouteName } from './routeName';

export function createStandInScreen(route: RouteName, title: string) {
  function StandInScreen() {
    return (
      <View style={styles.page} testID={`screen-${route}`}>
        <Text style={styles.title}>{title}</Text>
      </View>
    );
  }
  StandInScreen.displayName = `StandIn(${route})`;
  return StandInScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  title: { fontSize: 17, color: '#1f2329' },
});
