/**
 * A member's read of a ride is refused once another driver has it (only that driver and the booker
 * read it then), so a refusal tells a member waiting on an offer that the ride went to someone else.
 */
export function isRideTakenRefusal(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'permission-denied';
}
