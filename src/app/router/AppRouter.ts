/**
 * The app's router: a stack of locations (and of pages that have no location, such as the
 * location picker), a dialog layer above it, and one global redirect that is re-run on every
 * navigation and whenever one of the refresh holders notifies. Plain TypeScript; `RouterView`
 * draws it.
 */
import type { ReactNode } from 'react';

import { log } from '../../platform/log';
import { ChangeNotifier } from '../../shared/state';
import { followRedirects, REDIRECT_LIMIT } from './appRedirect';
import type { RedirectOutcome, RoutingState } from './appRedirect';
import { decodeComponent, parseLocation } from './location';
import { matchFirst } from './pathMatcher';
import type { AnyRouteDefinition, RouteBuildContext } from './routeTypes';

const TAG = 'Router';
export const INITIAL_LOCATION = '/splash';

export type ResolvedPage =
  | { kind: 'screen'; routeIndex: number; route: AnyRouteDefinition; args: unknown }
  | { kind: 'notFound'; reason: string }
  | { kind: 'redirectLimit'; chain: string[] };

export interface RouteStackEntry {
  kind: 'route';
  key: string;
  /** Path plus query, as navigated to after redirects. */
  location: string;
  path: string;
  page: ResolvedPage;
  extra: unknown;
}

export type PageRender = (close: (result?: unknown) => void) => ReactNode;

export interface PageStackEntry {
  kind: 'page';
  key: string;
  render: PageRender;
}

export type StackEntry = RouteStackEntry | PageStackEntry;

/** A page without a location, and what closes that page (and only it) from outside. */
export interface PageHandle<T> {
  readonly result: Promise<T | undefined>;
  close(result?: T): void;
}

interface BackBlocker {
  readonly onBack: (() => void) | undefined;
}

export interface DialogOptions {
  /** Whether a tap outside the dialog closes it. The back button always closes a dialog. */
  barrierDismissible?: boolean;
}

export interface DialogEntry {
  key: string;
  render: PageRender;
  barrierDismissible: boolean;
  /** The stack entry the dialog was opened over; the dialog closes when that entry leaves. */
  anchorKey: string | undefined;
}

/** Where the router tells the platform about the location (the browser's address bar). */
export interface LocationReporter {
  report(location: string, mode: 'push' | 'replace'): void;
}

export interface AppRouterOptions {
  routes: readonly AnyRouteDefinition[];
  redirect: (state: RoutingState) => string | null;
  /** Holders whose every notification re-runs the redirect on the current location. */
  refreshListenables: readonly ChangeNotifier[];
  context: RouteBuildContext;
  /** The platform's start location; null, "" or "/" mean none. */
  initialLocation?: string | null;
  reporter?: LocationReporter;
  redirectLimit?: number;
}

type Resolver = (result: unknown) => void;

export class AppRouter extends ChangeNotifier {
  private readonly routes: readonly AnyRouteDefinition[];
  private readonly patterns: readonly string[];
  private readonly redirectFn: (state: RoutingState) => string | null;
  private readonly context: RouteBuildContext;
  private readonly reporter: LocationReporter | undefined;
  private readonly redirectLimit: number;
  private readonly unsubscribers: (() => void)[] = [];
  private readonly resolvers = new Map<string, Resolver>();
  /** Per stack entry, what the system back action does instead of leaving it (newest last). */
  private readonly backBlockers = new Map<string, BackBlocker[]>();
  private entries: StackEntry[] = [];
  private dialogList: DialogEntry[] = [];
  private nextKey = 0;
  private views = 0;
  private mountWaiters: (() => void)[] = [];

  constructor(options: AppRouterOptions) {
    super();
    this.routes = options.routes;
    this.patterns = options.routes.map((route) => route.path);
    this.redirectFn = options.redirect;
    this.context = options.context;
    this.reporter = options.reporter;
    this.redirectLimit = options.redirectLimit ?? REDIRECT_LIMIT;
    const start = options.initialLocation;
    const initial = start === null || start === undefined || start === '' || start === '/' ? INITIAL_LOCATION : start;
    const entry = this.resolve(initial, undefined);
    this.entries = [entry];
    this.reporter?.report(entry.location, 'replace');
    for (const listenable of options.refreshListenables) {
      this.unsubscribers.push(listenable.addListener(() => this.refresh()));
    }
  }

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get dialogs(): readonly DialogEntry[] {
    return this.dialogList;
  }

  /** The top entry that has a location. */
  get currentRoute(): RouteStackEntry {
    for (let index = this.entries.length - 1; index >= 0; index -= 1) {
      const entry = this.entries[index]!;
      if (entry.kind === 'route') return entry;
    }
    throw new Error('The router stack has no location');
  }

  get currentLocation(): string {
    return this.currentRoute.location;
  }

  /** True while a `RouterView` draws this router. */
  get isMounted(): boolean {
    return this.views > 0;
  }

  /** Called by the view that draws the router; returns the detach. */
  attachView(): () => void {
    this.views += 1;
    for (const resolve of this.mountWaiters.splice(0)) resolve();
    return () => {
      this.views -= 1;
    };
  }

  /** Settles once a view draws the router (at once when one does). */
  whenMounted(): Promise<void> {
    if (this.isMounted) return Promise.resolve();
    return new Promise((resolve) => this.mountWaiters.push(resolve));
  }

  /** Goes to `location`, dropping the whole stack. */
  go(location: string, extra?: unknown): void {
    this.goInternal(location, extra, 'push');
  }

  /** Puts `location` on top; resolves with the result it is popped with. */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    const entry = this.resolve(location, extra);
    this.entries = [...this.entries, entry];
    this.reporter?.report(entry.location, 'push');
    return this.track<T>(entry.key);
  }

  /** Replaces the top entry by `location`. */
  replace(location: string, extra?: unknown): void {
    const entry = this.resolve(location, extra);
    const removed = this.entries[this.entries.length - 1];
    this.entries = [...this.entries.slice(0, -1), entry];
    if (removed) this.settle(removed.key, undefined);
    this.reporter?.report(entry.location, 'replace');
    this.changed();
  }

  /** Puts a page that has no location of its own on top (e.g. a picker); resolves with its result. */
  pushPage<T = unknown>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
    return this.openPage(render).result;
  }

  /** As `pushPage`, with a handle that closes this page, whatever lies above it. */
  openPage<T = unknown>(render: (close: (result?: T) => void) => ReactNode): PageHandle<T> {
    const key = this.newKey();
    const entry: PageStackEntry = {
      kind: 'page',
      key,
      render: (close) => render(close as (result?: T) => void),
    };
    this.entries = [...this.entries, entry];
    return { result: this.track<T>(key), close: (result) => this.removeEntry(key, result) };
  }

  canPop(): boolean {
    return this.dialogList.length > 0 || this.entries.length > 1;
  }

  /** Closes the top dialog, or else pops the top page with `result`. False when nothing could go. */
  pop(result?: unknown): boolean {
    const dialog = this.dialogList[this.dialogList.length - 1];
    if (dialog) {
      this.closeDialog(dialog.key, result);
      return true;
    }
    const top = this.entries[this.entries.length - 1];
    if (!top || this.entries.length < 2) return false;
    this.removeEntry(top.key, result);
    return true;
  }

  /** Removes one entry (a page closing itself); other entries stay. */
  removeEntry(key: string, result?: unknown): void {
    const index = this.entries.findIndex((entry) => entry.key === key);
    if (index < 0 || this.entries.length < 2) return;
    const wasTop = index === this.entries.length - 1;
    this.entries = this.entries.filter((entry) => entry.key !== key);
    this.settle(key, result);
    if (wasTop) this.reporter?.report(this.currentLocation, 'replace');
    this.changed();
  }

  /** Opens a dialog above every page. */
  showDialog<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    const key = this.newKey();
    const anchor = this.entries[this.entries.length - 1];
    this.dialogList = [
      ...this.dialogList,
      {
        key,
        render: (close) => render(close as (result?: T) => void),
        barrierDismissible: options.barrierDismissible ?? true,
        anchorKey: anchor?.key,
      },
    ];
    const promise = new Promise<T | undefined>((resolve) => {
      this.resolvers.set(key, resolve as Resolver);
    });
    this.notifyListeners();
    return promise;
  }

  closeDialog(key: string, result?: unknown): void {
    if (!this.dialogList.some((dialog) => dialog.key === key)) return;
    this.dialogList = this.dialogList.filter((dialog) => dialog.key !== key);
    this.settle(key, result);
    this.notifyListeners();
  }

  /**
   * Marks the entry `key` as not to be left by the system back action (screens that the member
   * must not back out of); the back action runs `onBack` instead, when given. Returns the undo.
   */
  blockBack(key: string, onBack?: () => void): () => void {
    const blocker: BackBlocker = { onBack };
    this.backBlockers.set(key, [...(this.backBlockers.get(key) ?? []), blocker]);
    return () => {
      const rest = (this.backBlockers.get(key) ?? []).filter((other) => other !== blocker);
      if (rest.length === 0) this.backBlockers.delete(key);
      else this.backBlockers.set(key, rest);
    };
  }

  /** The system back action (Android back button). True when the app handled it. */
  handleBack(): boolean {
    const dialog = this.dialogList[this.dialogList.length - 1];
    if (dialog) {
      this.closeDialog(dialog.key, undefined);
      return true;
    }
    const top = this.entries[this.entries.length - 1];
    const blockers = top ? this.backBlockers.get(top.key) : undefined;
    if (blockers) {
      blockers[blockers.length - 1]?.onBack?.();
      return true;
    }
    return this.pop();
  }

  /**
   * A location the platform hands over while the app runs: a deep link, or the browser's back and
   * forward buttons. Going back to the location under the top pops instead, so pushed pages resolve.
   */
  openExternal(location: string | null): void {
    const target = parseLocation(location === null || location === '' || location === '/' ? INITIAL_LOCATION : location).location;
    const routeEntries = this.entries.filter((entry): entry is RouteStackEntry => entry.kind === 'route');
    const below = routeEntries[routeEntries.length - 2];
    if (below && below.location === target) {
      while (this.entries[this.entries.length - 1]?.key !== below.key) {
        if (!this.pop()) break;
      }
      return;
    }
    this.goInternal(target, undefined, 'replace');
  }

  /** Re-runs the redirect on the current location; moves only when it says so. */
  refresh(): void {
    const current = this.entries.length > 0 ? this.currentRoute : null;
    if (!current) return;
    const outcome = this.follow(current.location, current.extra);
    if (outcome.kind === 'settled' && outcome.location === current.location) return;
    this.replaceStack(this.entryFor(current.location, current.extra, outcome), 'replace');
  }

  override dispose(): void {
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    for (const key of [...this.resolvers.keys()]) this.settle(key, undefined);
    super.dispose();
  }

  private goInternal(location: string, extra: unknown, mode: 'push' | 'replace'): void {
    this.replaceStack(this.resolve(location, extra), mode);
  }

  private replaceStack(entry: RouteStackEntry, mode: 'push' | 'replace'): void {
    const removed = this.entries;
    this.entries = [entry];
    for (const old of removed) this.settle(old.key, undefined);
    this.reporter?.report(entry.location, mode);
    this.changed();
  }

  private follow(location: string, extra: unknown): RedirectOutcome {
    return followRedirects(location, (loc) => this.redirectFn(this.routingStateOf(loc, extra)), this.redirectLimit);
  }

  private routingStateOf(location: string, extra: unknown): RoutingState {
    const uri = parseLocation(location);
    const match = matchFirst(this.patterns, uri.path);
    const pathParameters: Record<string, string> = {};
    for (const [name, raw] of Object.entries(match?.rawParams ?? {})) pathParameters[name] = decodeComponent(raw) ?? raw;
    return { matchedLocation: uri.path, uri, pathParameters, extra };
  }

  private resolve(location: string, extra: unknown): RouteStackEntry {
    const normalised = parseLocation(location).location;
    return this.entryFor(normalised, extra, this.follow(normalised, extra));
  }

  private entryFor(normalised: string, extra: unknown, outcome: RedirectOutcome): RouteStackEntry {
    const key = this.newKey();
    if (outcome.kind === 'limit') {
      log(TAG, 'redirect limit reached', { chain: outcome.chain.join(' > ') });
      return { kind: 'route', key, location: normalised, path: parseLocation(normalised).path, page: { kind: 'redirectLimit', chain: outcome.chain }, extra };
    }
    const uri = parseLocation(outcome.location);
    return { kind: 'route', key, location: uri.location, path: uri.path, page: this.pageFor(uri.path, uri.query, extra), extra };
  }

  private pageFor(path: string, query: ReadonlyMap<string, string> | null, extra: unknown): ResolvedPage {
    const match = matchFirst(this.patterns, path);
    if (!match) return this.notFound(path, 'no route for this path');
    if (query === null) return this.notFound(path, 'undecodable query');
    const route = this.routes[match.index]!;
    const result = route.args({ rawParams: match.rawParams, query, extra }, this.context);
    if (!result.ok) return this.notFound(path, result.reason);
    return { kind: 'screen', routeIndex: match.index, route, args: result.args };
  }

  private notFound(path: string, reason: string): ResolvedPage {
    log(TAG, 'page not found', { path, reason });
    return { kind: 'notFound', reason };
  }

  private track<T>(key: string): Promise<T | undefined> {
    const promise = new Promise<T | undefined>((resolve) => {
      this.resolvers.set(key, resolve as Resolver);
    });
    this.changed();
    return promise;
  }

  private settle(key: string, result: unknown): void {
    const resolve = this.resolvers.get(key);
    this.resolvers.delete(key);
    this.backBlockers.delete(key);
    resolve?.(result);
  }

  /** After a stack change: dialogs opened over pages that left close with them. */
  private changed(): void {
    const keys = new Set(this.entries.map((entry) => entry.key));
    const orphaned = this.dialogList.filter((dialog) => dialog.anchorKey !== undefined && !keys.has(dialog.anchorKey));
    if (orphaned.length > 0) {
      this.dialogList = this.dialogList.filter((dialog) => !orphaned.includes(dialog));
      for (const dialog of orphaned) this.settle(dialog.key, undefined);
    }
    this.notifyListeners();
  }

  private newKey(): string {
    this.nextKey += 1;
    return `r${this.nextKey}`;
  }
}
