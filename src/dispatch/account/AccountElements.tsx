/** The small parts the account screen is made of. */
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme, withAlpha } from '../../app/theme/AppTheme';
import type { InstalledVersion } from '../../app/appUpdate';
import { AppCard, Icon } from '../../shared/ui';
import type { IconName } from '../../shared/ui';

/**
 * The tick, the tile icons and the selected border share this one green; the language box fades
 * towards the same colour at an alpha of 0.12.
 */
const GREEN = AppTheme.brandGreen;
const GREY_GREEN = AppTheme.colors.greyGreen;
const RED = AppTheme.colors.dangerRed;

/**
 * The card itself takes the tap, so the icon, text and chevron are only drawn. The label is cut to
 * one line on screen but is also passed whole as the accessibility label, so a screen reader still
 * gets a long one in full.
 */
export function AccountMenuTile({ icon, label, onTap, testID }: { icon: IconName; label: string; onTap: () => void; testID?: string }) {
  return (
    <AppCard glow onTap={onTap} padding={{ horizontal: 16, vertical: 14 }} margin={{ bottom: 8 }} testID={testID} accessibilityLabel={label}>
      <View style={styles.row}>
        <Icon name={icon} size={22} color={GREEN} />
        <Text style={styles.menuLabel} numberOfLines={1}>
          {label}
        </Text>
        <Icon name="chevron-right" size={20} color={GREY_GREEN} />
      </View>
    </AppCard>
  );
}

/**
 * The testID does double duty: the row carries it as given and the value text carries it with
 * "-value" added, so "vehicle-seating" gives "vehicle-seating-value". Without a testID the value
 * gets none either, rather than "undefined-value". The value is drawn as passed, so a fallback for
 * an empty one is the caller's job.
 */
export function VehicleDetailRow({ icon, label, value, testID }: { icon: IconName; label: string; value: string; testID?: string }) {
  return (
    <View style={styles.vehicleRow} testID={testID}>
      <Icon name={icon} size={20} color={GREEN} />
      <View style={styles.vehicleTexts}>
        <Text style={styles.vehicleLabel}>{label}</Text>
        <Text style={styles.vehicleValue} testID={testID ? `${testID}-value` : undefined}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * The whole row is one button. Its aria-label joins both texts, for example "Police 100", so the
 * number is announced together with what it reaches. The tile does not dial: it only calls onTap,
 * and the caller must use the same number there as it passes for display.
 */
export function EmergencyNumberTile({ icon, label, number, onTap, testID }: { icon: IconName; label: string; number: string; onTap: () => void; testID?: string }) {
  return (
    <Pressable onPress={onTap} role="button" aria-label={`${label} ${number}`} testID={testID} style={styles.emergencyTile}>
      <View style={styles.emergencyCircle}>
        <Icon name={icon} size={18} color={RED} />
      </View>
      <Text style={styles.emergencyLabel}>{label}</Text>
      <View style={styles.numberPill}>
        <Icon name="call" size={12} color={RED} />
        <Text style={styles.number}>{number}</Text>
      </View>
    </Pressable>
  );
}

const LOOK_CHANGE_MS = 150;

/**
 * The parent owns the choice: a tap only calls onTap, and the tile changes its look when selected
 * comes back changed. The radio role and aria-checked tell assistive technology the same state
 * that the tick shows.
 */
export function LanguageOptionTile({
  flag,
  nativeName,
  englishName,
  selected,
  onTap,
  testID,
}: {
  flag: string;
  nativeName: string;
  englishName: string;
  selected: boolean;
  onTap: () => void;
  testID?: string;
}) {
  // The ref keeps one animated value for the tile's whole life. It starts at the end that matches
  // selected, so a tile that mounts selected is drawn green at once instead of fading in.
  const look = useRef(new Animated.Value(selected ? 1 : 0)).current;
  useEffect(() => {
    // The native driver cannot animate a layout property such as borderWidth, so this runs on the
    // JavaScript side. A change during a running fade starts from the value reached so far,
    // without a jump.
    Animated.timing(look, { toValue: selected ? 1 : 0, duration: LOOK_CHANGE_MS, useNativeDriver: false }).start();
  }, [look, selected]);
  // Fill, border colour and border width follow the same 0 to 1 value, so they move in step: at
  // 0.5 the border is 1.25 wide.
  const boxLook = {
    backgroundColor: look.interpolate({ inputRange: [0, 1], outputRange: [AppTheme.pageBackground, withAlpha(GREEN, 0.12)] }),
    borderColor: look.interpolate({ inputRange: [0, 1], outputRange: [AppTheme.colors.border, GREEN] }),
    borderWidth: look.interpolate({ inputRange: [0, 1], outputRange: [1, 1.5] }),
  };
  // Only the box fades. The name's colour and the tick depend on selected directly and switch in
  // the same render.
  return (
    <Pressable onPress={onTap} role="radio" aria-checked={selected} aria-label={englishName} testID={testID}>
      <Animated.View style={[styles.languageBox, boxLook]}>
        <Text style={styles.flag}>{flag}</Text>
        <View style={styles.languageNames}>
          <Text style={[styles.nativeName, { color: selected ? GREEN : AppTheme.colors.white }]}>{nativeName}</Text>
          <Text style={styles.englishName}>{englishName}</Text>
        </View>
        {selected ? (
          <View testID={testID ? `${testID}-check` : undefined}>
            <Icon name="check-circle" size={22} color={GREEN} />
          </View>
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

/** "App Version 1.4.0 (14)" once the installed version is known; nothing until then or when it cannot be read. */
export function AppVersionFooter({ installedVersion }: { installedVersion: () => Promise<InstalledVersion | null> }) {
  // Null stands both for "not read yet" and for "could not be read"; the footer treats the two
  // alike.
  const [version, setVersion] = useState<InstalledVersion | null>(null);
  // The read is repeated whenever the function's identity changes, so a caller should pass a
  // stable function and not a new one on every render.
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off on unmount or before a new read,
    // so a late answer from an old read is dropped and cannot overwrite a newer one.
    let shown = true;
    installedVersion()
      .then((read) => {
        if (shown) setVersion(read);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [installedVersion]);
  // An empty version name hides the line even if a version code came with it, which avoids a text
  // such as "App Version  (0)".
  if (version === null || version.versionName === '') return null;
  return (
    <Text style={styles.version} testID="app-version-footer">
      {`App Version ${version.versionName} (${version.versionCode})`}
    </Text>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  menuLabel: { flex: 1, color: AppTheme.colors.white, fontSize: 14, fontWeight: '500' },
  vehicleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  vehicleTexts: { flex: 1 },
  vehicleLabel: { color: GREY_GREEN, fontSize: 12 },
  vehicleValue: { color: AppTheme.colors.white, fontSize: 14, fontWeight: '500' },
  emergencyTile: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, paddingHorizontal: 4, paddingVertical: 8, gap: 14 },
  emergencyCircle: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: withAlpha(RED, 0.1),
    borderWidth: 1,
    borderColor: withAlpha(RED, 0.35),
    alignItems: 'center',
    justifyContent: 'center',
  },
  emergencyLabel: { flex: 1, color: AppTheme.colors.white, fontSize: 14, fontWeight: '500' },
  numberPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 5,
    backgroundColor: withAlpha(RED, 0.1),
    borderWidth: 1,
    borderColor: withAlpha(RED, 0.4),
  },
  number: { color: RED, fontSize: 13, fontWeight: '700' },
  languageBox: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, borderRadius: 12, gap: 14 },
  flag: { fontSize: 26 },
  languageNames: { flex: 1 },
  nativeName: { fontSize: 15, fontWeight: '700' },
  englishName: { color: GREY_GREEN, fontSize: 12 },
  version: { color: GREY_GREEN, fontSize: 12, textAlign: 'center' },
});
