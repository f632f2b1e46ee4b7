import type { ReactNode } from 'react';

import { ChangeNotifier } from '../state';

/**
 * The queue behind the imperative dialogs, bottom sheets and snack bars. Screens call the `show*`
 * functions from anywhere (an async action, a service callback); the one `<OverlayHost/>` mounted by
 * the root draws whatever this store holds. Plain TypeScript, so timing is testable without views.
 */

export type OverlayKind = 'dialog' | 'sheet';
export type CloseOverlay<T> = (result?: T) => void;

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  /** Whether a tap outside or the system back action closes it (with no result). */
  readonly dismissible: boolean;
  readonly render: (close: CloseOverlay<unknown>) => ReactNode;
  readonly close: CloseOverlay<unknown>;
}

export interface SnackBarEntry {
  readonly id: number;
  readonly message: string;
  readonly error: boolean;
  readonly success: boolean;
  readonly warning: boolean;
  readonly info: boolean;
  readonly durationMs: number;
}

export interface SnackBarOptions {
  /** Red background for failures. */
  error?: boolean;
  /** Brand-green background for good news. */
  success?: boolean;
  /** Amber background: something was saved but a later step failed. */
  warning?: boolean;
  /** Blue background: waiting on someone else. */
  info?: boolean;
  /** How long it stays once shown; 4 s when not given. */
  durationMs?: number;
}

export const DEFAULT_SNACK_BAR_MS = 4000;

export class OverlayStore extends ChangeNotifier {
  private nextId = 1;
  private overlays: OverlayEntry[] = [];
  private snackQueue: SnackBarEntry[] = [];
  private snackTimer: ReturnType<typeof setTimeout> | null = null;

  /** Open dialogs and sheets, the topmost last. */
  get entries(): readonly OverlayEntry[] {
    return this.overlays;
  }

  /** The snack bar on screen now; the others wait behind it. */
  get snackBar(): SnackBarEntry | null {
    return this.snackQueue[0] ?? null;
  }

  get pendingSnackBars(): number {
    return this.snackQueue.length;
  }

  /** Opens a dialog or sheet; resolves with what it was closed with (undefined when dismissed). */
  open<T>(
    kind: OverlayKind,
    render: (close: CloseOverlay<T>) => ReactNode,
    options: { dismissible?: boolean } = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      let closed = false;
      const close: CloseOverlay<unknown> = (result) => {
        // Several paths can close one overlay (a button and the back action in the same frame).
        if (closed) return;
        closed = true;
        this.overlays = this.overlays.filter((entry) => entry.id !== id);
        this.notifyListeners();
        resolve(result as T | undefined);
      };
      const entry: OverlayEntry = {
        id,
        kind,
        dismissible: options.dismissible ?? true,
        render: render as (close: CloseOverlay<unknown>) => ReactNode,
        close,
      };
      this.overlays = [...this.overlays, entry];
      this.notifyListeners();
    });
  }

  /** Closes the topmost overlay with no result when it allows that; answers whether one was closed. */
  dismissTop(): boolean {
    const top = this.overlays[this.overlays.length - 1];
    if (!top || !top.dismissible) return false;
    top.close(undefined);
    return true;
  }

  showSnackBar(message: string, options: SnackBarOptions = {}): void {
    const entry: SnackBarEntry = {
      id: this.nextId++,
      message,
      error: options.error ?? false,
      success: !options.error && (options.success ?? false),
      warning: !options.error && !options.success && (options.warning ?? false),
      info: !options.error && !options.success && !options.warning && (options.info ?? false),
      durationMs: options.durationMs ?? DEFAULT_SNACK_BAR_MS,
    };
    this.snackQueue = [...this.snackQueue, entry];
    if (this.snackQueue.length === 1) this.startSnackTimer();
    this.notifyListeners();
  }

  /** Removes the snack bar on screen (a tap on it), so the next one shows. */
  hideSnackBar(): void {
    if (this.snackQueue.length === 0) return;
    this.advanceSnackQueue();
  }

  /** Drops everything without resolving anything; for tests. */
  reset(): void {
    if (this.snackTimer) clearTimeout(this.snackTimer);
    this.snackTimer = null;
    this.overlays = [];
    this.snackQueue = [];
    this.notifyListeners();
  }

  private startSnackTimer(): void {
    const current = this.snackQueue[0];
    if (!current) return;
    // The time counts from when the snack bar is shown, not from when it was queued.
    this.snackTimer = setTimeout(() => this.advanceSnackQueue(), current.durationMs);
  }

  private advanceSnackQueue(): void {
    if (this.snackTimer) clearTimeout(this.snackTimer);
    this.snackTimer = null;
    this.snackQueue = this.snackQueue.slice(1);
    this.startSnackTimer();
    this.notifyListeners();
  }
}

/** The process-wide store the `show*` functions and `<OverlayHost/>` share. */
export const overlayStore = new OverlayStore();
