/**
 * The district board's duty checks, above its bookings: the checks of the last 5 minutes (counted
 * from when the board built the list), all of them on duty and only the answered ones off duty.
 * A query error empties the list until the board builds it again. Takes no space when empty.
 */
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { AuthContext } from '../../../app/session/authContext';
import { systemClock } from '../../../platform/clock';
import type { Clock } from '../../../platform/clock';
import { showSnackBar } from '../../../shared/ui';
import type { OutstationDutyCheck } from './OutstationDutyCheck';
import { OutstationDutyCheckCard } from './OutstationDutyCheckCard';
import type { DutyCheckCardDeps } from './OutstationDutyCheckCardModel';
import { OutstationDutyCheckService } from './OutstationDutyCheckService';
import { visibleDutyChecks } from './visibleDutyChecks';

const MAX_HEIGHT_SHARE = 0.6;

export interface OutstationDutyCheckListProps {
  /** The normalised district key. */
  districtId: string;
  /** The app-wide service and the system clock unless given (tests). */
  service?: OutstationDutyCheckService;
  clock?: Clock;
}

export function OutstationDutyCheckList({ districtId, service = OutstationDutyCheckService.instance, clock = systemClock }: OutstationDutyCheckListProps) {
  const auth = AuthContext.use();
  const { height } = useWindowDimensions();
  const [checks, setChecks] = useState<readonly OutstationDutyCheck[]>([]);
  useEffect(() => {
    let open = true;
    const stop = service.watchRecentChecks(
      districtId,
      (next) => {
        if (open) setChecks(next);
      },
      () => {
        if (open) setChecks([]);
      },
    );
    return () => {
      open = false;
      stop();
    };
  }, [service, districtId]);

  const deps = useMemo<DutyCheckCardDeps>(
    () => ({
      service,
      clock,
      isOnDuty: () => auth.member?.isOnline === true,
      showError: (text) => showSnackBar(text, { error: true, durationMs: 4000 }),
    }),
    [service, clock, auth],
  );

  const shown = visibleDutyChecks(checks, auth.member?.isOnline === true, (id) => service.rememberedDutyAnswer(id));
  if (shown.length === 0) return null;
  return (
    <ScrollView style={{ maxHeight: height * MAX_HEIGHT_SHARE, flexGrow: 0 }} contentContainerStyle={styles.content} testID="duty-check-list">
      {shown.map((check) => (
        <OutstationDutyCheckCard key={check.id} check={check} deps={deps} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ content: { paddingHorizontal: 16 } });
