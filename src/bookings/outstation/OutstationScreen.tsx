/**
 * The dashboard's Outstation tab: one tile per district of the district table, row by row, each
 * counting the district's pending bookings (and, on duty, its open duty checks) and opening its
 * board behind the subscription gate; the bar's button mutes every outstation alert at once.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useRequireActiveSubscription } from '../../account/subscription/requireActiveSubscription';
import { useLabels } from '../../app/locale';
import { rootNavigator } from '../../app/router/rootNavigator';
import { AppTheme } from '../../app/theme/AppTheme';
import { DistrictTable } from '../../shared/districts';
import type { District } from '../../shared/districts';
import { useHolder } from '../../shared/state';
import { SoundToggleButton } from '../SoundToggleButton';
import type { OpenCheckCounter } from './districts/DistrictTileModel';
import { OutstationDistrictTile } from './districts/OutstationDistrictTile';
import type { TileServices } from './districts/OutstationDistrictTile';
import { OutstationSoundSettings } from './districts/OutstationSoundSettings';
import { appOutstationTabServicesLazily } from './districts/outstationTabServices';
import type { OutstationTabServices } from './districts/outstationTabServices';

/**
 * Handed to the subscription gate, which shows it when it refuses to open a board.
 */
export const OUTSTATION_GATE_MESSAGE = 'An active subscription is required to use Outstation trips.';

/**
 * Encoding keeps a key within one path segment even if it holds a slash, a space or non-Latin
 * letters; andhra_pradesh passes through unchanged.
 */
export function districtBoardLocation(districtKey: string): string {
  return `/driver/outstation/yards/${encodeURIComponent(districtKey)}?mode=outstation`;
}

export interface OutstationScreenProps {
  /** Counts each district's open duty checks for its tile; the app's own when not given. */
  openChecks?: OpenCheckCounter;
  /**
   * A factory rather than the services themselves, called when the screen first renders.
   */
  services?: () => OutstationTabServices;
}

export function OutstationScreen({ openChecks, services = appOutstationTabServicesLazily }: OutstationScreenProps) {
  const labels = useLabels();
  const gate = useRequireActiveSubscription();
  // React calls a function given to useState once, as the initializer, so the services stay the
  // same for the life of the screen and a different factory passed later has no effect.
  const [app] = useState(services);
  const [settings] = useState(() => new OutstationSoundSettings(app.preferences, DistrictTable.all));
  // Settings change inside their own object, not through React state; this hook is what ties the
  // screen's rendering to them.
  useHolder(settings);
  // Loading is not awaited, so the first render shows the settings as they stand before the stored
  // values arrive. As settings keeps its identity across renders, it is disposed only when the
  // effect is torn down with the screen.
  useEffect(() => {
    void settings.load();
    return () => settings.dispose();
  }, [settings]);
  // Each call makes a new alert, so tiles do not share one. A counter given as a prop wins over
  // the app's own. The function itself is new on every render, so its identity must not be used to
  // decide when to start a watch again.
  const tileServices = (): TileServices => ({ watchPendingCount: app.watchPendingCount, openChecks: openChecks ?? app.openChecks, alert: app.newAlert() });
  // The gate is asked at the moment of the tap and shows the refusal itself; nothing is pushed
  // then.
  const open = (district: District) => {
    if (!gate(OUTSTATION_GATE_MESSAGE)) return;
    void rootNavigator.push(districtBoardLocation(district.key));
  };

  // The one value feeds both the bar's button and every tile, while each tile also gets its own
  // district's setting, so the two switches remain separate.
  const allOn = settings.soundEnabled;
  return (
    <View style={styles.page} testID="outstation-screen">
      <View style={styles.bar}>
        <View style={styles.side} />
        <Text style={styles.title}>{labels.outstationTrips}</Text>
        <SoundToggleButton
          on={allOn}
          subject="outstation"
          onColor={AppTheme.colors.brandGreen}
          onTap={() => void settings.toggleOutstationSound()}
          style={styles.side}
          testID="outstation-sound-toggle"
        />
      </View>
      <ScrollView contentContainerStyle={styles.grid}>
        {DistrictTable.rows.map((row, index) => (
          <View key={index} style={styles.row}>
            {row.map((district) => (
              <OutstationDistrictTile
                key={district.key}
                district={district}
                globalSoundOn={allOn}
                districtSoundOn={settings.districtSoundEnabled(district.key)}
                onToggle={() => void settings.toggleDistrictSound(district.key)}
                onOpen={open}
                services={tileServices}
              />
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The empty view on the left and the sound button on the right both take the side style, 40 wide,
 * which keeps the title centred between them.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8 },
  side: { width: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', ...AppTheme.text.appBarTitle },
  grid: { padding: 14, rowGap: 12 },
  row: { flexDirection: 'row' },
});
