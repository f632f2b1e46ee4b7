/** Helpers for end-to-end flows: reset the emulated project to its seed before each flow. */
export const STANDIN_URL = `http://${process.env.LUMO_STANDIN_HOST ?? '127.0.0.1:5201'}`;

export async function resetProject(): Promise<void> {
  const response = await fetch(`${STANDIN_URL}/__standin/reset`, { method: 'POST' });
  if (!response.ok) throw new Error(`reset failed: HTTP ${response.status}`);
}
