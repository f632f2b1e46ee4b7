/** One message of the association's administration to a member (`app_users/{uid}/admin_messages`). */
import { lenientDateTime, strictTruth, textFormOf } from '../../shared/records/fieldReaders';

export interface AdminMessage {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly createdAt: Date | null;
  /** True only when the stored field is the truth value true. */
  readonly read: boolean;
}

/** Reads one message; never fails, whatever the back office stored. */
export function adminMessageFrom(id: string, data: Readonly<Record<string, unknown>>): AdminMessage {
  return {
    id,
    title: textOrEmpty(data.title),
    body: textOrEmpty(data.body),
    createdAt: lenientDateTime(data.createdAt),
    read: strictTruth(data.read),
  };
}

function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : textFormOf(value);
}
