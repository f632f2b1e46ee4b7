/** The small pieces the wallet screens share: the status pill, the error state, detail rows and the history. */
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme, withAlpha } from '../../app/theme/AppTheme';
import { Icon, SecondaryButton } from '../../shared/ui';
import type { HistoryLine } from './transactionView';
import { WalletColors } from './walletFormat';

/**
 * One colour serves for the whole pill: at full strength for the text, at alpha 0.12 for the fill
 * and 0.45 for the border. The caller passes the colour in, so it has to match the label's status.
 */
export function WalletStatusChip({ label, color, testID }: { label: string; color: string; testID?: string }) {
  return (
    <View testID={testID} style={[styles.chip, { backgroundColor: withAlpha(color, 0.12), borderColor: withAlpha(color, 0.45) }]}>
      <Text style={[styles.chipLabel, { color }]}>{label}</Text>
    </View>
  );
}

/** A failure with "Retry": centred on the page, or compact inside a list. */
export function WalletErrorState({ message, onRetry, compact = false, testID }: { message: string; onRetry: () => void; compact?: boolean; testID?: string }) {
  // The page form has flex 1 and centres itself in the space its parent gives it, while the
  // compact form takes only its own height, as a list needs. The button's test id derives from the
  // outer one, so 'x' gives 'x-retry', and without an outer id it has none.
  return (
    <View style={compact ? styles.errorCompact : styles.errorPage} testID={testID}>
      <Icon name="warning" size={compact ? 28 : 40} color={WalletColors.amber} />
      <Text style={styles.errorMessage}>{message}</Text>
      <SecondaryButton label="Retry" width={160} icon="refresh" onTap={onRetry} testID={testID ? `${testID}-retry` : undefined} />
    </View>
  );
}

/**
 * Only an exactly empty value becomes the dash, so callers can pass stored texts as they are.
 */
export function WalletDetailRow({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.detailRow} testID={testID}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue}>{value === '' ? '—' : value}</Text>
    </View>
  );
}

/** Nothing at all for an empty history. */
export function StatusHistorySection({ lines }: { lines: readonly HistoryLine[] }) {
  // Leaving before the heading keeps a lone "History" title off the screen, as for a claim entry
  // shown without its claim.
  if (lines.length === 0) return null;
  // A line has no id, and the same status may occur twice, so the position serves as the key. That
  // works while the lines hold no state of their own.
  return (
    <View style={styles.history} testID="wallet-history">
      <Text style={styles.historyHeading}>History</Text>
      {lines.map((line, index) => (
        <View key={index} style={styles.historyLine} testID="wallet-history-line">
          <View style={[styles.dot, { backgroundColor: line.color }]} />
          <View style={styles.historyTexts}>
            <Text style={styles.historyLabel}>{line.label}</Text>
            {line.note !== '' ? <Text style={styles.historyNote}>{line.note}</Text> : null}
            <Text style={styles.historyAt}>{line.at}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The chip's alignSelf keeps the pill as wide as its label instead of stretching across a column.
 * Labels have a fixed width of 130 so that the values line up, and flex 1 lets long values and
 * notes wrap in the space that is left.
 */
const styles = StyleSheet.create({
  chip: { alignSelf: 'flex-start', borderRadius: 20, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 3 },
  chipLabel: { fontSize: 11, fontWeight: '600' },
  errorPage: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  errorCompact: { alignItems: 'center', paddingVertical: 20, gap: 10 },
  errorMessage: { color: AppTheme.colors.paleGreen, fontSize: 14, textAlign: 'center' },
  detailRow: { flexDirection: 'row', paddingVertical: 7, gap: 8 },
  detailLabel: { width: 130, color: AppTheme.colors.greyGreen, fontSize: 13 },
  detailValue: { flex: 1, color: AppTheme.colors.white, fontSize: 13 },
  history: { marginTop: 16, gap: 10 },
  historyHeading: { color: AppTheme.colors.white, fontSize: 15, fontWeight: '700' },
  historyLine: { flexDirection: 'row', gap: 10 },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 4 },
  historyTexts: { flex: 1, gap: 2 },
  historyLabel: { color: AppTheme.colors.white, fontSize: 13, fontWeight: '600' },
  historyNote: { color: AppTheme.colors.paleGreen, fontSize: 12 },
  historyAt: { color: AppTheme.colors.greyGreen, fontSize: 11 },
});
