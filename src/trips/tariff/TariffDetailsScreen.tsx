/**
 * The rate chart: the association's tariff per vehicle class, the notes and the cancellation
 * policy. Read-only and fixed in the app, so it reads the same with or without a connection.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CancellationPolicyCard, ImportantNoticeCard } from '../../app/policy';
import { AppTheme, withAlpha } from '../../app/theme/AppTheme';
import { AppBar, Icon } from '../../shared/ui';
import { BLOCK_COLORS, IMPORTANT_NOTES, RATE_CHART } from './rateChart';
import type { TripBlock, VehicleClass, VehiclePicture } from './rateChart';

/**
 * React Native resolves an image require when bundling, so each path must be a literal and cannot
 * be built from the vehicle's name. The record type demands an entry for each VehiclePicture, so a
 * new picture key fails to compile until its file is listed here. The cast reflects that such a
 * require yields a numeric asset id, which Image takes as its source.
 */
const PICTURES: Readonly<Record<VehiclePicture, number>> = {
  sedan: require('../../../assets/vehicles/sedan.png') as number,
  suv: require('../../../assets/vehicles/suv.png') as number,
  innova: require('../../../assets/vehicles/innova_crysta.png') as number,
};

/**
 * These colours are read while the style sheet below is being created at module load, so they must
 * stay declared above it.
 */
const GREEN = AppTheme.colors.brandGreen;
const AMBER = AppTheme.colors.amber;
/**
 * Used for the notes card alone: its icon, title and dots take it at full strength, its border and
 * background through withAlpha.
 */
const RED = '#FF5252';

/**
 * The screen takes no data: the chart is imported, and the one thing the caller supplies is where
 * the back button leads.
 */
export interface TariffDetailsScreenProps {
  onBack: () => void;
}

/**
 * Fixed content without props. The gradient runs from the top left corner to the bottom right, and
 * the text column takes the free width, which pushes the taxi icon to the right edge.
 */
function Header() {
  return (
    <LinearGradient colors={['#0B3D12', '#06210A']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.header} testID="tariff-header">
      <View style={styles.headerBadge}>
        <Icon name="receipt-long" size={26} color={GREEN} />
      </View>
      <View style={styles.headerText}>
        <Text style={styles.headerTitle} role="heading">
          LUMO TARIFF DETAILS
        </Text>
        <Text style={styles.headerAssociation}>LUMO Taxi Association</Text>
        <Text style={styles.headerChart}>Official Rate Chart</Text>
      </View>
      <Icon name="local-taxi" size={30} color={AMBER} />
    </LinearGradient>
  );
}

/**
 * Draws one trip block: a tinted title strip, then a line per rate row. The row label serves as
 * React key and as part of the test id, so labels must be unique within a block. For the INNOVA
 * round trip the bata value gets the id "tariff-innova-roundTrip-Driver Bata-value", which the
 * screen's test looks up.
 */
function Block({ block, testID }: { block: TripBlock; testID: string }) {
  // One colour per kind of trip, the same on every vehicle card. Background, border and strip are
  // the same colour at 0.07, 0.35 and 0.14 opacity, so a change in BLOCK_COLORS carries through
  // the whole block.
  const color = BLOCK_COLORS[block.kind];
  return (
    <View style={[styles.block, { backgroundColor: withAlpha(color, 0.07), borderColor: withAlpha(color, 0.35) }]} testID={testID}>
      <View style={[styles.blockTitleStrip, { backgroundColor: withAlpha(color, 0.14) }]}>
        <Icon name={block.icon} size={16} color={color} />
        <Text style={[styles.blockTitle, { color }]}>{block.title}</Text>
      </View>
      {block.rows.map((row) => (
        <View key={row.label} style={styles.rateRow} testID={`${testID}-${row.label}`}>
          <View style={[styles.dot, { backgroundColor: color }]} />
          <Text style={styles.rateLabel}>{row.label}</Text>
          <Text style={styles.rateValue} testID={`${testID}-${row.label}-value`}>
            {row.value}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Draws one vehicle class: a band with picture, name and seating, then its blocks and the footer
 * about extras. The class's accent colours the frame and band, while each block inside keeps the
 * colour of its own kind. The picture is looked up by the class's picture key, not by its name,
 * and the name doubles as the accessibility label.
 */
function VehicleCard({ vehicle }: { vehicle: VehicleClass }) {
  // "SEDAN" becomes "tariff-sedan". Each block appends its kind to this, so two classes whose
  // names differ only in capitals would share ids.
  const testID = `tariff-${vehicle.name.toLowerCase()}`;
  return (
    <View style={[styles.vehicleCard, { borderColor: withAlpha(vehicle.accent, 0.5) }]} testID={testID}>
      <View style={[styles.vehicleBand, { backgroundColor: withAlpha(vehicle.accent, 0.1) }]}>
        <View style={[styles.pictureFrame, { backgroundColor: withAlpha(vehicle.accent, 0.12) }]}>
          <Image source={PICTURES[vehicle.picture]} style={styles.picture} resizeMode="contain" accessibilityLabel={vehicle.name} />
        </View>
        <View style={styles.vehicleTitles}>
          <Text style={[styles.vehicleName, { color: vehicle.accent }]} role="heading">
            {vehicle.name}
          </Text>
          <View style={[styles.seatingChip, { borderColor: withAlpha(vehicle.accent, 0.6) }]}>
            <Text style={styles.seatingText}>{vehicle.seating}</Text>
          </View>
        </View>
      </View>
      <View style={styles.blocks}>
        {vehicle.blocks.map((block) => (
          <Block key={block.kind} block={block} testID={`${testID}-${block.kind}`} />
        ))}
        <View style={styles.footerNote}>
          <Icon name="terrain" size={16} color={AMBER} />
          <Text style={styles.footerText}>{vehicle.footer}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Lists the notes in the order of the array. Each note's text is its React key, so the same note
 * must not appear twice.
 */
function ImportantNotes() {
  return (
    <View style={styles.notesCard} testID="tariff-notes">
      <View style={styles.notesHeader}>
        <Icon name="report" size={20} color={RED} />
        <Text style={styles.notesTitle} role="heading">
          IMPORTANT NOTES
        </Text>
      </View>
      {IMPORTANT_NOTES.map((note) => (
        <View key={note} style={styles.noteRow}>
          <View style={[styles.dot, { backgroundColor: RED }]} />
          <Text style={styles.noteText}>{note}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The app bar and the line below it stand outside the ScrollView, so they stay in place while the
 * chart scrolls. Inside, the order is header, notice, vehicle cards, notes and cancellation
 * policy. The first vehicle card gets no top margin because the 20 point spacer above it already
 * separates it from the notice; the later ones add 16 points between cards.
 */
export function TariffDetailsScreen({ onBack }: TariffDetailsScreenProps) {
  return (
    <View style={styles.page} testID="tariff-details-screen">
      <AppBar title="Tariff Details" titleStyle={styles.barTitle} onBack={onBack} backTestID="tariff-back" />
      <View style={styles.barLine} />
      <ScrollView contentContainerStyle={styles.content}>
        <Header />
        <View style={styles.gap20} />
        <ImportantNoticeCard />
        <View style={styles.gap20} />
        {RATE_CHART.map((vehicle, index) => (
          <View key={vehicle.name} style={index > 0 ? styles.gap16Top : null}>
            <VehicleCard vehicle={vehicle} />
          </View>
        ))}
        <View style={styles.gap20} />
        <ImportantNotes />
        <View style={styles.gap16} />
        <CancellationPolicyCard />
      </ScrollView>
    </View>
  );
}

/**
 * Some values depend on each other. The header badge is a circle because its radius of 24 is half
 * its 48 point side. The 90 by 60 picture leaves 4 points free on each side of its 98 by 68 frame,
 * so resize the two together. The vehicle card and the block hide their overflow so that the
 * tinted band and title strip do not stick out over the rounded corners. The dot is shared by rate
 * rows and notes, which set its colour inline.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.pageBackground },
  barTitle: { color: GREEN, fontWeight: '700', letterSpacing: 0.5 },
  barLine: { height: 1, backgroundColor: withAlpha(GREEN, 0.4) },
  content: { paddingHorizontal: 14, paddingTop: 16, paddingBottom: 32 },
  gap20: { height: 20 },
  gap16: { height: 16 },
  gap16Top: { marginTop: 16 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: withAlpha(GREEN, 0.6),
    boxShadow: `0px 0px 16px 2px ${withAlpha(GREEN, 0.18)}`,
  },
  headerBadge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(GREEN, 0.15),
    borderWidth: 1,
    borderColor: withAlpha(GREEN, 0.5),
  },
  headerText: { flex: 1 },
  headerTitle: { color: GREEN, fontSize: 16, fontWeight: '700' },
  headerAssociation: { color: withAlpha(AppTheme.colors.white, 0.75), fontSize: 12, marginTop: 2 },
  headerChart: { color: GREEN, fontSize: 11, marginTop: 2 },
  vehicleCard: { borderRadius: 18, borderWidth: 1.5, backgroundColor: AppTheme.colors.cardSurface, overflow: 'hidden' },
  vehicleBand: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 12 },
  pictureFrame: { width: 98, height: 68, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 90, height: 60 },
  vehicleTitles: { flex: 1, gap: 6, alignItems: 'flex-start' },
  vehicleName: { fontSize: 18, fontWeight: '700' },
  seatingChip: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  seatingText: { color: AppTheme.colors.white, fontSize: 11, fontWeight: '600' },
  blocks: { padding: 12, gap: 12 },
  block: { borderRadius: 12, borderWidth: 1, overflow: 'hidden' },
  blockTitleStrip: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  blockTitle: { fontSize: 13, fontWeight: '700', letterSpacing: 0.5 },
  rateRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 6 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  rateLabel: { flex: 1, color: AppTheme.colors.paleGreen, fontSize: 13 },
  rateValue: { color: AppTheme.colors.white, fontSize: 13, fontWeight: '700' },
  footerNote: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderRadius: 10,
    backgroundColor: withAlpha(AMBER, 0.1),
    borderWidth: 1,
    borderColor: withAlpha(AMBER, 0.35),
  },
  footerText: { flex: 1, color: AMBER, fontSize: 12 },
  notesCard: { borderRadius: 18, borderWidth: 1.5, borderColor: withAlpha(RED, 0.5), backgroundColor: withAlpha(RED, 0.06), padding: 14, gap: 8 },
  notesHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  notesTitle: { color: RED, fontSize: 15, fontWeight: '700' },
  noteRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  noteText: { flex: 1, color: '#FFB3B3', fontSize: 13 },
});
