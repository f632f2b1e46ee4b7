/** How the platform hands locations to the router and hears about its moves. */
export interface AppLocationSource {
  /** The start location the platform hands over (a deep link, the address bar), or null for none. */
  initialLocation(): Promise<string | null>;
  /** Tells the platform the router's new location (the web's address bar); no-op elsewhere. */
  report(location: string, mode: 'push' | 'replace'): void;
  /** Locations handed over while the app runs (deep links, browser back/forward; null is the bare start). Returns the undo. */
  onLocation(listener: (location: string | null) => void): () => void;
  /** The system back action; the listener answers whether the app handled it. Returns the undo. */
  onBack(listener: () => boolean): () => void;
}
