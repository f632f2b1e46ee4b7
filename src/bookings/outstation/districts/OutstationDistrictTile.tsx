/** One district on the Outstation tab: its live badge, its alert and its mute toggle; a tap opens its board. */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AuthContext } from '../../../app/session/authContext';
import { AppTheme, withAlpha } from '../../../app/theme/AppTheme';
import type { District } from '../../../shared/districts';
import { useHolder } from '../../../shared/state';
import { Icon } from '../../../shared/ui';
import { DistrictTileModel } from './DistrictTileModel';
import type { DistrictTileDeps } from './DistrictTileModel';
import { AlertMuteToggle, CountBadge } from './tileElements';

/**
 * The tile supplies the two left out itself, since they depend on the signed-in member and on its
 * own props.
 */
export type TileServices = Omit<DistrictTileDeps, 'isOnDuty' | 'alertsOn'>;

/**
 * The two sound settings are separate because the mute toggle shows the district's own setting
 * alone, while ringing needs both to be on.
 */
export interface OutstationDistrictTileProps {
  district: District;
  globalSoundOn: boolean;
  districtSoundOn: boolean;
  onToggle: () => void;
  onOpen: (district: District) => void;
  /** Made once per tile. */
  services: () => TileServices;
}

export function OutstationDistrictTile({ district, globalSoundOn, districtSoundOn, onToggle, onOpen, services }: OutstationDistrictTileProps) {
  // Listening: the badge follows the member's on-duty flag.
  const auth = AuthContext.use();
  // The settings the screen gave at the last draw, read when an alert is due.
  const alertsOn = useRef(globalSoundOn && districtSoundOn);
  // The model is built once and keeps the callbacks of the first draw. Writing the ref on every
  // draw lets that old callback see the present settings; a captured boolean would stay at its
  // first value.
  alertsOn.current = globalSoundOn && districtSoundOn;
  // The initializer runs on the first draw only, so `services` is called once and the model keeps
  // the district key it was given then.
  const [model] = useState(
    () =>
      new DistrictTileModel(district.key, {
        ...services(),
        // Read when a duty check count rises, not when the model is made. Without a member the
        // comparison is false, which counts as off duty.
        isOnDuty: () => auth.member?.isOnline === true,
        alertsOn: () => alertsOn.current,
      }),
  );
  useHolder(model);
  // Subscribing waits until the tile is mounted, so drawing alone opens no watch. The cleanup ends
  // the watches and the alert together, and a disposed model does not start again.
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);

  // Worked out anew on each draw: with 3 pending bookings and 2 open checks the badge reads 5 on
  // duty and 3 off duty. At 0 no badge is drawn.
  const total = model.badgeTotal(auth.member?.isOnline === true);
  const key = district.key;
  return (
    <View style={styles.slot}>
      <Pressable onPress={() => onOpen(district)} role="button" aria-label={district.tamilName} style={styles.tile} testID={`district-tile-${key}`}>
        <View style={styles.icon}>
          <Icon name="location-city" size={24} color={AppTheme.colors.white} />
        </View>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail" adjustsFontSizeToFit minimumFontScale={0.7}>
          {district.tamilName}
        </Text>
      </Pressable>
      <View style={styles.toggle}>
        <AlertMuteToggle on={districtSoundOn} name={district.tamilName} onTap={onToggle} testID={`district-mute-${key}`} />
      </View>
      {total > 0 ? (
        <View style={styles.badge} pointerEvents="none">
          <CountBadge count={total} testID={`district-badge-${key}`} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The toggle and the badge are laid over the tile as siblings of its Pressable, positioned against
 * the slot. A tap on the toggle therefore mutes without opening the board, and the badge lets
 * touches through to what lies under it.
 */
const styles = StyleSheet.create({
  slot: { flex: 1, marginHorizontal: 4 },
  tile: {
    height: 110,
    borderRadius: AppTheme.radii.card,
    borderWidth: 1,
    borderColor: AppTheme.colors.border,
    backgroundColor: AppTheme.colors.cardSurface,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    rowGap: 8,
  },
  icon: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: withAlpha(AppTheme.colors.brandGreen, 0.9),
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: AppTheme.colors.white, fontSize: 13, fontWeight: '600', textAlign: 'center' },
  toggle: { position: 'absolute', top: 6, left: 6 },
  badge: { position: 'absolute', top: -4, right: -4 },
});
