import type { OutstationDutyCheck } from './OutstationDutyCheck';
import type { RememberedAnswer } from './OutstationDutyCheckService';

/**
 * The checks the board lists: all of them for a member on duty; off duty only those the member
 * answered in this run, so Reject and Accept are offered only on duty.
 */
export function visibleDutyChecks(
  checks: readonly OutstationDutyCheck[],
  onDuty: boolean,
  rememberedAnswer: (checkId: string) => RememberedAnswer | null,
): OutstationDutyCheck[] {
  return onDuty ? [...checks] : checks.filter((check) => rememberedAnswer(check.id) !== null);
}
