// A browser tab has no orientation lock and no system bars to colour; both are no-ops here.
export async function lockPortrait(): Promise<void> {}

export async function applySystemBarStyle(): Promise<void> {}

/** The browser tab's title. */
export function setAppTitle(title: string): void {
  if (typeof document !== 'undefined') document.title = title;
}
