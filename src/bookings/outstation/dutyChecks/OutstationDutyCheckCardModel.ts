/**
 * One duty check card's state: the member's answer, the busy flag while an answer is on its way,
 * and the one-second tick of the countdown. Plain TypeScript over the service, a clock and the
 * session, so tests drive it with a manual clock.
 */
import type { Clock, TimerHandle } from '../../../platform/clock';
import { ChangeNotifier } from '../../../shared/state/ChangeNotifier';
import { dutyCheckCardView, hideAtOf } from './dutyCheckCardView';
import type { DutyCheckCardView } from './dutyCheckCardView';
import { OutstationDutyAnswer } from './OutstationDutyCheck';
import type { OutstationDutyCheck } from './OutstationDutyCheck';
import type { OutstationDutyCheckService } from './OutstationDutyCheckService';

export const DutyCheckMessages = {
  goOnDuty: 'Go On Duty to respond to duty checks.',
  answerFailed: 'Could not record your response. Try again.',
} as const;

const TICK_MS = 1000;

export interface DutyCheckCardDeps {
  service: Pick<OutstationDutyCheckService, 'respondToDutyCheck' | 'markDutyCheckSeen' | 'rememberedDutyAnswer'>;
  clock: Clock;
  /** Whether a member is signed in and on duty, read at the moment of a tap. */
  isOnDuty(): boolean;
  /** A red snack bar for 4 s. */
  showError(text: string): void;
}

export class OutstationDutyCheckCardModel extends ChangeNotifier {
  private current: OutstationDutyCheck;
  private answerValue: OutstationDutyAnswer | null | undefined = undefined;
  private busyFlag = false;
  private tick: TimerHandle | null = null;
  private shown = false;

  constructor(
    check: OutstationDutyCheck,
    private readonly deps: DutyCheckCardDeps,
  ) {
    super();
    this.current = check;
  }

  get check(): OutstationDutyCheck {
    return this.current;
  }

  get busy(): boolean {
    return this.busyFlag;
  }

  /** The card's answer; on first use, the one remembered for this check in this run. */
  get answer(): OutstationDutyAnswer | null {
    if (this.answerValue === undefined) this.answerValue = this.deps.service.rememberedDutyAnswer(this.current.id);
    return this.answerValue;
  }

  get view(): DutyCheckCardView {
    return dutyCheckCardView(this.current, this.answer, this.deps.clock.now());
  }

  /** Set-up: an active check is reported as seen, then the countdown starts. */
  open(): void {
    this.shown = true;
    if (this.current.isActiveAt(this.deps.clock.now())) void this.deps.service.markDutyCheckSeen(this.current.id);
    this.startTick();
  }

  close(): void {
    this.shown = false;
    this.stopTick();
  }

  /** The list delivered a newer version of the same check. */
  update(check: OutstationDutyCheck): void {
    if (check === this.current) return;
    this.current = check;
    // A check whose end moved on may tick again.
    if (this.shown && this.tick === null) this.startTick();
    this.notifyListeners();
  }

  readonly accept = (): Promise<void> => this.answerDutyCheck(true);
  readonly reject = (): Promise<void> => this.answerDutyCheck(false);

  private async answerDutyCheck(accept: boolean): Promise<void> {
    if (this.busyFlag || this.answer !== null) return;
    if (!this.deps.isOnDuty()) {
      this.deps.showError(DutyCheckMessages.goOnDuty);
      return;
    }
    this.busyFlag = true;
    this.notifyListeners();
    const answer = await this.deps.service.respondToDutyCheck(accept, this.current.id);
    if (!this.shown) return;
    this.busyFlag = false;
    if (answer === OutstationDutyAnswer.failed) this.deps.showError(DutyCheckMessages.answerFailed);
    else this.answerValue = answer;
    this.notifyListeners();
  }

  private startTick(): void {
    this.tick = this.deps.clock.setInterval(() => this.onTick(), TICK_MS);
  }

  private stopTick(): void {
    this.tick?.cancel();
    this.tick = null;
  }

  private onTick(): void {
    if (!this.shown) return;
    this.notifyListeners();
    const hideAt = hideAtOf(this.current);
    if (hideAt === null || this.deps.clock.now() > hideAt) this.stopTick();
  }

  override dispose(): void {
    this.close();
    super.dispose();
  }
}
