/** The action area of a pending booking on a district board, over `OutstationBookingCardModel`. */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AuthContext } from '../../../app/session/authContext';
import { AppTheme, withAlpha } from '../../../app/theme/AppTheme';
import { systemClock } from '../../../platform/clock';
import type { Ride } from '../../../shared/records/Ride';
import { useHolder } from '../../../shared/state';
import { DangerButton, PrimaryButton, showConfirmDialog, showSnackBar } from '../../../shared/ui';
import { RideContext } from '../../rideContext';
import { OutstationBookingCardModel } from './OutstationBookingCardModel';
import type { CardSnackTone, OutstationCardDeps } from './OutstationBookingCardModel';
import type { InfoTone } from './outstationCardView';

/**
 * The darker blue tints the fill and border of the waiting box; the lighter one colours its text.
 */
const WAITING_BLUE = '#1565C0';
const WAITING_TEXT = '#64B5F6';

/**
 * The tone doubles as the option's name: "error" with 5000 becomes { error: true, durationMs: 5000
 * }, so a new tone needs an option of the same name in showSnackBar.
 */
export const showCardSnackBar = (text: string, tone: CardSnackTone, durationMs: number): void =>
  showSnackBar(text, { [tone]: true, durationMs });

export const confirmOwnerCancel = (): Promise<boolean> =>
  showConfirmDialog({ title: 'Cancel Booking', message: 'Are you sure you want to cancel this booking?', confirmText: 'Yes, Cancel', cancelText: 'No' });

export interface OutstationBookingCardProps {
  booking: Ride;
  districtId: string;
  isOwner: boolean;
  /** The board's service. */
  rides: OutstationCardDeps['rides'];
}

/**
 * Draws what the model's getters return and passes taps back to it, keeping no booking state of
 * its own.
 */
export function OutstationBookingCard({ booking, districtId, isOwner, rides }: OutstationBookingCardProps) {
  const auth = AuthContext.useStatic();
  const provider = RideContext.useStatic();
  // Built once from the first render's props. A newer booking reaches the model through update,
  // but districtId, isOwner and rides must stay the same for as long as the card is mounted.
  const [model] = useState(
    () =>
      new OutstationBookingCardModel(booking, districtId, isOwner, {
        clock: systemClock,
        // A function instead of a value, so that a model built on the first render still reads the
        // current member when a tap comes.
        member: () => auth.member,
        rides,
        provider,
        showSnackBar: showCardSnackBar,
        confirmCancel: confirmOwnerCancel,
      }),
  );
  useHolder(model);
  // Effects run in the order written, so on mount the model starts first. The update and
  // followMember calls below then find nothing new: the booking is the one it was built with and
  // the member is already watched.
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  useEffect(() => model.update(booking), [model, booking]);
  // The uid serves only as a dependency that reruns the effect when a render sees another member;
  // followMember reads the member itself.
  const uid = auth.member?.uid ?? '';
  useEffect(() => model.followMember(), [model, uid]);

  const id = booking.id;
  if (isOwner) {
    return (
      <View style={styles.area} testID={`outstation-card-${id}`}>
        <View style={[styles.box, tinted(AppTheme.colors.brandGreen)]}>
          <Text style={[styles.boxText, { color: AppTheme.colors.brandGreen }]} testID={`outstation-owner-status-${id}`}>
            {model.ownerStatus}
          </Text>
        </View>
        <DangerButton label="Cancel" height={44} onTap={() => void model.cancelBookingFlow()} testID={`outstation-card-cancel-${id}`} />
      </View>
    );
  }
  const info = model.info;
  // A button without an action gets no tap handler at all, as while the member waits for the
  // assignment.
  const button = model.button;
  return (
    <View style={styles.area} testID={`outstation-card-${id}`}>
      {info ? (
        <View style={[styles.box, tinted(boxColor(info.tone))]}>
          <Text style={[styles.boxText, { color: info.tone === 'waiting' ? WAITING_TEXT : AppTheme.colors.amber }]} testID={`outstation-card-info-${id}`}>
            {info.text}
          </Text>
        </View>
      ) : null}
      <PrimaryButton label={button.label} height={44} onTap={button.action ? () => model.tapButton() : undefined} testID={`outstation-card-button-${id}`} />
    </View>
  );
}

function boxColor(tone: InfoTone): string {
  return tone === 'waiting' ? WAITING_BLUE : AppTheme.colors.amber;
}

/**
 * One colour at two strengths, 15% for the fill and 40% for the border, so the green, amber and
 * blue boxes look alike.
 */
function tinted(color: string) {
  return { backgroundColor: withAlpha(color, 0.15), borderColor: withAlpha(color, 0.4) };
}

const styles = StyleSheet.create({
  area: { marginTop: 12, rowGap: 10 },
  box: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10 },
  boxText: { fontSize: 13, fontWeight: '600' },
});
