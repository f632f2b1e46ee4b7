/**
 * Statuses and trip types are written by several apps and the back end, not always alike; they are
 * told apart trimmed and in lower case.
 */
export function statusKey(text: string | null | undefined): string {
  return (text ?? '').trim().toLowerCase();
}
