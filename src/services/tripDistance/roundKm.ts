/** Km as documents hold them: formatted with two decimals and read back. */
export function roundKm(km: number): number {
  return Number(km.toFixed(2));
}
