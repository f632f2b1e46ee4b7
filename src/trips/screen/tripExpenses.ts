/** What the driver paid on an outstation trip beyond the fare, as typed into the toll and permit dialog. Pure. */

export interface TripExpenses {
  readonly tollAmount: number | null;
  readonly permitAmount: number | null;
}

export const MAX_EXPENSE_RUPEES = 100_000;

export const EXPENSE_INVALID_MESSAGE = `Enter rupees with at most 2 decimals, up to ${MAX_EXPENSE_RUPEES}.`;

export type ExpenseReading = { readonly ok: true; readonly amount: number | null } | { readonly ok: false };

// Digits with at most two after the point; thousands commas are dropped before reading.
const PLAIN_DECIMAL = /^(\d+(\.\d{0,2})?|\.\d{1,2})$/;

/** A blank field is no amount; anything else must be a plain decimal of rupees within the limit. */
export function readExpense(text: string): ExpenseReading {
  const plain = text.trim().replace(/,/g, '');
  if (plain === '') return { ok: true, amount: null };
  if (!PLAIN_DECIMAL.test(plain)) return { ok: false };
  const amount = Number(plain);
  if (!Number.isFinite(amount) || amount > MAX_EXPENSE_RUPEES) return { ok: false };
  return { ok: true, amount };
}
