/*
 * Draws the update dialog purely from its props: version rows, release notes, the controls of the
 * current phase and the LATER button. It holds no update state of its own; presses go out through
 * callbacks, and the owner answers by passing a new phase, progress or message. The phase picks
 * one block of controls, while the mandatory flag decides the title, the required note and whether
 * LATER can appear. The only thing kept between renders is the animation value of the progress
 * bar, which sweeps while the download length is unknown and fills once a fraction arrives.
 */
import { useContext, useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Icon, PrimaryButton } from '../../shared/ui';
import { AppTheme, withAlpha } from '../theme/AppTheme';
import { versionLabel } from './appUpdateInfo';
import type { AppUpdateInfo, InstalledVersion } from './appUpdateInfo';
import type { Phase } from './AppUpdateGateState';

const colors = AppTheme.colors;

/**
 * The panel changes nothing itself when one of these is called; it looks different only after new
 * props arrive. The owner must therefore move the phase on, or the same button stays in place.
 */
export interface AppUpdatePanelActions {
  onUpdateNow(): void;
  onOpenSettings(): void;
  onOpenInstallerAgain(): void;
  onTryAgain(): void;
  onDownloadFromWebsite(): void;
  onLater(): void;
}

export interface AppUpdatePanelProps extends AppUpdatePanelActions {
  update: AppUpdateInfo;
  /**
   * Null is a valid state and shows a dash in the current version row.
   */
  installed: InstalledVersion | null;
  phase: Phase;
  /**
   * A fraction where 1 is complete, or null while the length is unknown. It is read only in the
   * downloading phase.
   */
  progress: number | null;
  /**
   * Shown in two phases with different rules: the error phase replaces null with a fixed text,
   * while the permission phase shows nothing for null or an empty string.
   */
  errorMessage: string | null;
  /**
   * Matters only in the error phase, where true puts the website button in place of TRY AGAIN.
   */
  offerWebsite: boolean;
}

/** "Downloading Update..." with the whole percentage once it is known. */
export function downloadingText(progress: number | null): string {
  // The comparison is with null rather than by truthiness, so 0 gives "0%" instead of the text
  // without a number. For example, 0.426 becomes 42.6 and is shown as 43%.
  return progress === null ? 'Downloading Update...' : `Downloading Update... ${Math.round(progress * 100)}%`;
}

/**
 * Switches between a sweeping bar and a filled one. The sweep block is as wide as the distance it
 * starts left of the track, so it enters from outside and leaves at the right edge, clipped by the
 * track. The fill is clamped to 0 to 100 percent: a progress of 1.2 still draws a full bar. While
 * indeterminate, aria-valuenow is left undefined so that no false percentage is announced.
 */
function ProgressBar({ progress }: { progress: number | null }) {
  // The ref keeps one animated value for the life of the component; a new value on each render
  // would break the running sweep.
  const sweep = useRef(new Animated.Value(0)).current;
  const indeterminate = progress === null;
  // Depends on the boolean rather than on progress itself, so the frequent progress updates do not
  // rerun the effect. It reruns when the length becomes known or unknown.
  useEffect(() => {
    if (!indeterminate) return undefined;
    // One pass takes 1.2 seconds at constant speed, so the repeats join evenly. The native driver
    // has to stay off because the value drives `left`, a layout property it does not support.
    const loop = Animated.loop(
      Animated.timing(sweep, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    // Stops the loop on unmount and also when the first known fraction replaces the sweep.
    return () => loop.stop();
  }, [indeterminate, sweep]);
  return (
    <View
      style={styles.track}
      testID="app-update-progress-bar"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={indeterminate ? undefined : Math.round(progress * 100)}
    >
      {indeterminate ? (
        <Animated.View
          style={[
            styles.bar,
            styles.sweep,
            { left: sweep.interpolate({ inputRange: [0, 1], outputRange: ['-35%', '100%'] }) },
          ]}
        />
      ) : (
        <View style={[styles.bar, { width: `${Math.min(100, Math.max(0, progress * 100))}%` }]} />
      )}
    </View>
  );
}

/**
 * Gives the buttons of the different phases the same height and margin, so the card's action area
 * keeps its look when the phase changes.
 */
function PanelButton({ label, onTap, testID }: { label: string; onTap: () => void; testID: string }) {
  return <PrimaryButton label={label} onTap={onTap} height={50} testID={testID} style={styles.button} />;
}

/**
 * Returns the controls for one phase. There is no default case, so a phase added to the union
 * needs its own case here or nothing is returned for it.
 */
function PhaseActions(props: AppUpdatePanelProps) {
  switch (props.phase) {
    case 'prompt':
      return <PanelButton label="UPDATE NOW" onTap={props.onUpdateNow} testID="app-update-now" />;
    // Offers no button, so a second download cannot be started from the panel while one is
    // running.
    case 'downloading':
      return (
        <View>
          <Text style={styles.phaseText} testID="app-update-progress-text">
            {downloadingText(props.progress)}
          </Text>
          <ProgressBar progress={props.progress} />
        </View>
      );
    // A failure to open the settings page leaves the gate in this phase and only sets
    // errorMessage, which is why a message can appear here beside the button.
    case 'needsPermission':
      return (
        <View>
          <Text style={styles.phaseTitle}>Allow LUMO to install updates</Text>
          <Text style={styles.explain}>
            {'Android needs your permission for LUMO to install its own updates. Turn on "Allow from this source", then come back to LUMO.'}
          </Text>
          {props.errorMessage ? (
            <Text style={styles.error} testID="app-update-error">
              {props.errorMessage}
            </Text>
          ) : null}
          <PanelButton label="OPEN SETTINGS" onTap={props.onOpenSettings} testID="app-update-open-settings" />
        </View>
      );
    // Reaching this phase means the installer was opened, not that the member confirmed it. The
    // button lets someone who closed the installer bring it up again.
    case 'installerOpened':
      return (
        <View>
          <Text style={styles.explain}>
            Confirm INSTALL in the Android installer to finish the update. Your data and login are kept.
          </Text>
          <PanelButton label="OPEN INSTALLER AGAIN" onTap={props.onOpenInstallerAgain} testID="app-update-open-installer" />
        </View>
      );
    // Shows exactly one of the two buttons, so offering the website also takes away the retry.
    case 'error':
      return (
        <View>
          <Text style={styles.error} testID="app-update-error">
            {props.errorMessage ?? 'The update failed.'}
          </Text>
          {props.offerWebsite ? (
            <PanelButton label="DOWNLOAD FROM WEBSITE" onTap={props.onDownloadFromWebsite} testID="app-update-website" />
          ) : (
            <PanelButton label="TRY AGAIN" onTap={props.onTryAgain} testID="app-update-try-again" />
          )}
        </View>
      );
  }
}

/** The update panel over the page: a dimming layer that takes every touch, and the card. */
export function AppUpdatePanel(props: AppUpdatePanelProps) {
  const { update, installed, phase } = props;
  // Reads the context directly because the library's useSafeAreaInsets hook throws without a
  // provider. With the zero fallback the panel also renders where none is mounted, as in its
  // tests.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, right: 0, bottom: 0, left: 0 };
  // With a name the label holds name and code, as in "1.1.0 (6)"; with an empty name and code 5 it
  // reads "Build 5".
  const installedLabel = installed ? versionLabel({ name: installed.versionName, code: installed.versionCode }) : '—';
  const offeredLabel = versionLabel({ name: update.latestVersionName, code: update.latestVersionCode });
  // The whole card sits in a scroll view so that its buttons stay reachable on short screens, and
  // the notes scroll separately inside it. The required note shows only while prompting, but LATER
  // is missing from a mandatory update in every phase, and from an optional one during the
  // download.
  return (
    <View
      style={styles.scrim}
      testID="app-update-panel"
      // The layer takes every touch so the page underneath cannot be used; tapping it closes nothing.
      onStartShouldSetResponder={() => true}
      aria-modal
    >
      <ScrollView
        style={{ marginTop: insets.top, marginBottom: insets.bottom, marginLeft: insets.left, marginRight: insets.right }}
        contentContainerStyle={styles.scrollContent}
      >
        <View style={styles.card} role="dialog" aria-label={update.mandatory ? 'Update Required' : 'New Update Available'}>
          <View style={styles.header}>
            <LinearGradient
              colors={AppTheme.gradients.brand.colors}
              start={AppTheme.gradients.brand.start}
              end={AppTheme.gradients.brand.end}
              style={styles.badge}
            >
              <Icon name="system-update" size={24} color={colors.white} />
            </LinearGradient>
            <Text style={styles.title} testID="app-update-title">
              {update.mandatory ? 'Update Required' : 'New Update Available'}
            </Text>
          </View>

          <View style={styles.row}>
            <Text style={styles.rowLabel}>Current Version</Text>
            <Text style={[styles.rowValue, { color: colors.paleGreen }]} testID="app-update-current-version">
              {installedLabel}
            </Text>
          </View>
          <View style={styles.row}>
            <Text style={styles.rowLabel}>New Version</Text>
            <Text style={[styles.rowValue, { color: colors.brandGreen }]} testID="app-update-new-version">
              {offeredLabel}
            </Text>
          </View>

          {update.releaseNotes !== '' ? (
            <View style={styles.notesBlock}>
              <Text style={styles.notesTitle}>{"What's New"}</Text>
              <ScrollView style={styles.notesBox} nestedScrollEnabled>
                <Text style={styles.notes} testID="app-update-notes">
                  {update.releaseNotes}
                </Text>
              </ScrollView>
            </View>
          ) : null}

          {update.mandatory && phase === 'prompt' ? (
            <Text style={styles.mandatory} testID="app-update-mandatory-note">
              This update is required to continue using LUMO.
            </Text>
          ) : null}

          <View style={styles.actions}>
            <PhaseActions {...props} />
          </View>

          {phase !== 'downloading' && !update.mandatory ? (
            <Pressable onPress={props.onLater} role="button" style={styles.later} testID="app-update-later">
              <Text style={styles.laterLabel}>LATER</Text>
            </Pressable>
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Some values depend on each other. The sweep width of 35% matches the -35% start in ProgressBar,
 * and the track's hidden overflow clips the sweep at both ends. In scrollContent, flexGrow lets a
 * short card sit centred while a tall one still scrolls. The notes line height is 13.5 * 1.45 =
 * 19.575, rounded to 20.
 */
const styles = StyleSheet.create({
  scrim: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0, 0, 0, 0.54)', zIndex: 1000 },
  scrollContent: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.surface,
    borderRadius: AppTheme.radii.dialog,
    borderWidth: 1,
    borderColor: withAlpha(colors.brandGreen, 0.5),
    padding: 20,
    elevation: 12,
    boxShadow: '0px 8px 24px rgba(0, 0, 0, 0.5)',
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 18 },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  title: { flex: 1, color: colors.white, fontSize: 19, fontWeight: '700' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  rowLabel: { color: colors.greyGreen, fontSize: 13.5 },
  rowValue: { fontSize: 14, fontWeight: '700', flexShrink: 1, textAlign: 'right', marginLeft: 12 },
  notesBlock: { marginTop: 10 },
  notesTitle: { color: colors.white, fontSize: 14, fontWeight: '600', marginBottom: 6 },
  notesBox: { maxHeight: 180 },
  notes: { color: colors.paleGreen, fontSize: 13.5, lineHeight: Math.round(13.5 * 1.45) },
  mandatory: { color: colors.amber, fontSize: 12.5, marginTop: 12 },
  actions: { marginTop: 18 },
  phaseText: { color: colors.white, fontSize: 14, marginBottom: 10 },
  phaseTitle: { color: colors.white, fontSize: 14, fontWeight: '600', marginBottom: 6 },
  explain: { color: colors.paleGreen, fontSize: 13, marginBottom: 14 },
  error: { color: colors.dangerRed, fontSize: 13, marginBottom: 14 },
  track: { height: 8, borderRadius: 4, backgroundColor: colors.border, overflow: 'hidden' },
  bar: { height: 8, borderRadius: 4, backgroundColor: colors.brandGreen },
  sweep: { position: 'absolute', top: 0, width: '35%' },
  button: { marginTop: 2 },
  later: { alignSelf: 'center', marginTop: 10, paddingVertical: 8, paddingHorizontal: 16 },
  laterLabel: { color: colors.greyGreen, fontSize: 14, fontWeight: '600', letterSpacing: 1.1 },
});
