/** What the staff channel gets for a permit request: the topic's name and the message card. */

export interface PermitRequestDetails {
  permitRequestNumber: string;
  memberId: string;
  memberName: string;
  phone: string;
  fromState: string;
  toState: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy  HH:mm" in the phone's local time, two spaces before the time. */
export function submissionTimeText(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}  ${two(date.getHours())}:${two(date.getMinutes())}`;
}

const orDash = (text: string) => (text === '' ? '-' : text);

export function permitMessageCard(request: PermitRequestDetails, submittedAt: Date): string {
  return (
    `🚖 LUMO PERMIT REQUEST\n\nPermit Request No:\n${request.permitRequestNumber}` +
    `\n\nMember ID:\n${orDash(request.memberId)}` +
    `\n\nMember Name:\n${orDash(request.memberName)}` +
    `\n\nPhone Number:\n${orDash(request.phone)}` +
    `\n\nFROM:\n${request.fromState}` +
    `\n\nTO:\n${request.toState}` +
    `\n\nSubmitted On:\n${submissionTimeText(submittedAt)}` +
    `\n\nStatus:\nPending Approval`
  );
}

export function permitTopicName(request: PermitRequestDetails): string {
  return `${request.permitRequestNumber} | ${request.memberId} | ${request.fromState} → ${request.toState}`;
}
