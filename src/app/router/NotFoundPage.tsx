import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../theme/AppTheme';
import { useRouter } from './routerContext';

/**
 * Shown for a location no route takes: an unknown path, a value that cannot name a record, or a
 * page opened without the details it needs. The way out lets the redirect pick the right screen.
 */
export function NotFoundPage({ location }: { location: string }) {
  const router = useRouter();
  return (
    <View style={styles.page} testID="not-found-page">
      <Text style={styles.title}>Page not found</Text>
      <Text style={styles.body}>This page cannot be opened. It may have been removed, or the link is incomplete.</Text>
      <Text style={styles.location} selectable>
        {location}
      </Text>
      <Pressable role="button" style={styles.button} onPress={() => router.go('/driver')} testID="not-found-home">
        <Text style={styles.buttonText}>Back to the app</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { color: AppTheme.colors.white, fontSize: 22, fontWeight: '700' },
  body: { color: AppTheme.colors.paleGreen, fontSize: 14, lineHeight: 21, textAlign: 'center' },
  location: { color: AppTheme.colors.greyGreen, fontSize: 12 },
  button: {
    marginTop: 12,
    borderWidth: 1,
    borderColor: AppTheme.brandGreen,
    borderRadius: AppTheme.radii.button,
    paddingHorizontal: 24,
    paddingVertical: 14,
  },
  buttonText: { color: AppTheme.brandGreen, fontSize: 16, fontWeight: '600' },
});
