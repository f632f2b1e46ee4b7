/*
 * Draws a full-page notice that has no control for dismissing it; its single action leads to the
 * download page. The build numbers, message and address are read from the provider found through
 * the context on each render, so the screen holds no state of its own. A press passes the address
 * and the launcher to `openDownloadPage`, which checks the address before the launcher sees it.
 * When to show or remove the screen is decided by whoever mounts it.
 */
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { Icon } from '../../shared/ui';
import { useBackBlocker } from '../router/routerContext';
import { AppTheme, withAlpha } from '../theme/AppTheme';
import { ForceUpdateContext } from './forceUpdateContext';
import { openDownloadPage } from './downloadPage';
import type { ExternalLauncher } from './downloadPage';

/**
 * `Linking` fits `ExternalLauncher` by shape alone, so a replacement needs just `canOpenURL` and
 * `openURL`, both returning promises.
 */
export interface ForceUpdateScreenProps {
  /** Opens web addresses outside the app; the platform's launcher unless given (tests). */
  launcher?: ExternalLauncher;
}

/**
 * Marks the installed build's number, against the brand green of the latest one. It is applied
 * inline after `styles.rowValue`, and later entries in a style array win.
 */
const LOST_RED = '#FF5252';

/** Holds the member until the installed build meets the published minimum. */
export function ForceUpdateScreen({ launcher = Linking }: ForceUpdateScreenProps) {
  // Must run inside the matching context Provider. The same holder supplies the message, both
  // build numbers and the address, so the texts and the button cannot come from different
  // settings.
  const provider = ForceUpdateContext.use();
  // The argument is a constant, so blocking lasts as long as the screen is mounted and does not
  // depend on the provider's values.
  useBackBlocker(true);
  return (
    <View style={styles.page} testID="force-update-screen">
      <View style={styles.content}>
        <LinearGradient
          colors={AppTheme.gradients.brand.colors}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.iconBox}
        >
          <Icon name="refresh" size={52} color={AppTheme.colors.white} />
        </LinearGradient>
        <Text style={styles.title}>Update Required</Text>
        <Text style={styles.message}>{provider.updateMessage}</Text>
        <View style={styles.card}>
          <View style={styles.row}>
            <Text style={styles.rowLabel}>Installed Version</Text>
            <Text style={[styles.rowValue, { color: LOST_RED }]} testID="force-update-installed">
              Build {provider.currentBuild}
            </Text>
          </View>
          <View style={styles.divider} />
          <View style={styles.row}>
            <Text style={styles.rowLabel}>Latest Version</Text>
            <Text style={[styles.rowValue, { color: AppTheme.brandGreen }]} testID="force-update-latest">
              Build {provider.latestVersion}
            </Text>
          </View>
        </View>
        <Pressable
          role="button"
          aria-label="UPDATE NOW"
          testID="force-update-now"
          onPress={() => void openDownloadPage(provider.downloadUrl, launcher)}
          style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
        >
          <LinearGradient
            colors={AppTheme.gradients.brand.colors}
            start={AppTheme.gradients.brand.start}
            end={AppTheme.gradients.brand.end}
            style={[StyleSheet.absoluteFill, styles.buttonFill]}
          />
          <Icon name="arrow-forward" size={18} color={AppTheme.colors.white} />
          <Text style={styles.buttonLabel}>UPDATE NOW</Text>
        </Pressable>
        <Text style={styles.note}>You must update to continue using the app.</Text>
      </View>
    </View>
  );
}

/**
 * The gradient inside the button is an absolutely filled sibling of the icon and label, so it has
 * to come first in the markup to be painted beneath them. `buttonFill` repeats the button's radius
 * of 14 because the button does not clip its children; change both together or the corners will
 * differ. The message's line height of 22.5 is 1.5 times its font size of 15.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground, justifyContent: 'center' },
  content: { alignItems: 'center', paddingHorizontal: 28 },
  iconBox: { width: 100, height: 100, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 28, color: AppTheme.colors.white, fontSize: 26, fontWeight: '700' },
  message: {
    marginTop: 12,
    color: withAlpha(AppTheme.colors.white, 0.7),
    fontSize: 15,
    lineHeight: 22.5,
    textAlign: 'center',
  },
  card: {
    marginTop: 28,
    alignSelf: 'stretch',
    backgroundColor: withAlpha(AppTheme.colors.white, 0.06),
    borderRadius: 16,
    paddingHorizontal: 18,
    paddingVertical: 6,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 12 },
  rowLabel: { color: withAlpha(AppTheme.colors.white, 0.6), fontSize: 14 },
  rowValue: { fontSize: 14, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: withAlpha(AppTheme.colors.white, 0.12) },
  button: {
    marginTop: 32,
    alignSelf: 'stretch',
    height: 54,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    shadowColor: AppTheme.brandGreen,
    shadowOpacity: 0.45,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  buttonFill: { borderRadius: 14 },
  buttonLabel: { color: AppTheme.colors.white, fontSize: 16, fontWeight: '700', letterSpacing: 1.2 },
  pressed: { opacity: 0.85 },
  note: { marginTop: 16, color: withAlpha(AppTheme.colors.white, 0.38), fontSize: 13, textAlign: 'center' },
});
