/*
 * Shows the fixed brand block with a slogan supplied by the caller, who therefore chooses its
 * language. The badge is a bundled image that gives way to a text version if it fails to load, and
 * that switch is the component's only state.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../shared/ui';
import { AppTheme } from '../theme/AppTheme';
import { LoginColors } from './loginColors';

/**
 * React Native resolves a static image `require` to a numeric asset id, hence the cast. The path
 * has to stay a literal so the bundler can find the file.
 */
const badgeImage = require('../../../assets/images/splash_bg.png') as number;

export interface LoginBrandHeaderProps {
  slogan: string;
}

/** The round badge, the brand name and the association's slogan at the top of the login screen. */
export function LoginBrandHeader({ slogan }: LoginBrandHeaderProps) {
  // Goes from false to true once and is not reset, so after a load error the text badge stays
  // until the header is mounted again, with no repeated attempts.
  const [imageFailed, setImageFailed] = useState(false);
  return (
    <View style={styles.header} testID="login-brand-header">
      <View style={styles.badge}>
        {imageFailed ? (
          <View style={styles.badgeFallback}>
            <Text style={styles.badgeFallbackText}>LUMO</Text>
          </View>
        ) : (
          <Image source={badgeImage} style={styles.badgeImage} resizeMode="cover" onError={() => setImageFailed(true)} />
        )}
      </View>
      <Text style={styles.brand}>LUMO</Text>
      <Text style={styles.network}>TRAVELS NETWORK</Text>
      <View style={styles.dividerRow}>
        <View style={styles.line} />
        <Icon name="car" size={18} color={LoginColors.midGreen} style={styles.taxi} />
        <View style={styles.line} />
      </View>
      <Text style={styles.slogan}>{slogan}</Text>
    </View>
  );
}

/**
 * Shared by the badge and its image so they stay the same size; half of it, 48, makes the square a
 * circle. It must be declared above `styles`, which reads it while the module loads.
 */
const BADGE = 96;

/**
 * `overflow: 'hidden'` on the badge is what cuts the square image to the circle. The fallback
 * fills the same box through `flex: 1`, so the layout does not move when the image fails.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center' },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    overflow: 'hidden',
    backgroundColor: LoginColors.paleGreen,
    boxShadow: `0px 6px 16px rgba(45, 184, 75, 0.25)`,
  },
  badgeImage: { width: BADGE, height: BADGE },
  badgeFallback: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: LoginColors.paleGreen },
  badgeFallbackText: { color: AppTheme.colors.brandGreen, fontSize: 22, fontWeight: '900' },
  // A text gradient needs a masked view the app does not ship; the dark end of it stands in.
  brand: { marginTop: 16, color: LoginColors.darkGreen, fontSize: 42, fontWeight: '900', letterSpacing: 6 },
  network: { color: LoginColors.midGreen, fontSize: 13, fontWeight: '700', letterSpacing: 4 },
  dividerRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  line: { width: 40, height: 1, backgroundColor: LoginColors.midGreen, opacity: 0.5 },
  taxi: { marginHorizontal: 8 },
  slogan: { marginTop: 8, color: LoginColors.mutedText, fontSize: 13, textAlign: 'center' },
});
