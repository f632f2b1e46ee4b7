export { DutyToggleCard } from './DutyToggleCard';
export type { DutyToggleCardProps } from './DutyToggleCard';
export { DutyToggleSwitch, SWITCH_ANIMATION_MS } from './DutyToggleSwitch';
export type { DutyToggleSwitchProps } from './DutyToggleSwitch';
export { DUTY_SUBSCRIPTION_MESSAGE, dutyCardTexts } from './dutyCardTexts';
export { dutyLocationProblem } from './dutyLocationProblem';
export type { DutyFixAction, DutyLocationProblem } from './dutyLocationProblem';
