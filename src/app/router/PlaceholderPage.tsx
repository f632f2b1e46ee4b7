/*
 * Draws a centred page with a screen name, its route path and, when there are any, the route's
 * arguments as indented JSON in a scrolling box. It keeps no state and depends only on its props.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../theme/AppTheme';

/** Stands in for a screen that is not built yet, so every route of the table resolves to a page. */
export function PlaceholderPage({ path, screen, args }: { path: string; screen: string; args: unknown }) {
  // Undefined arguments become an empty string, which drops the box below; null becomes the text
  // "null" and still shows it. Object fields that are undefined vanish from the JSON, and a Map
  // prints as {}.
  const shown = args === undefined ? '' : JSON.stringify(args, null, 2);
  return (
    <View style={styles.page} testID={`placeholder-${path}`}>
      <Text style={styles.title}>{screen}</Text>
      <Text style={styles.path}>{path}</Text>
      {shown ? (
        <ScrollView style={styles.argsBox}>
          <Text style={styles.args} testID="placeholder-args">
            {shown}
          </Text>
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  title: { color: AppTheme.colors.white, fontSize: 20, fontWeight: '700' },
  path: { color: AppTheme.brandGreen, fontSize: 14 },
  argsBox: { flexGrow: 0, maxHeight: 240, alignSelf: 'stretch', backgroundColor: AppTheme.colors.cardSurface, borderRadius: 12, padding: 12 },
  args: { color: AppTheme.colors.paleGreen, fontSize: 12, fontFamily: 'monospace' },
});
