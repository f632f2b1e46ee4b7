/** The phone's own settings pages, for the member to fix what the app cannot change itself. */
export interface SystemSettings {
  /** Whether the two below can do anything here. */
  readonly canOpenSettings: boolean;
  /** Opens this app's settings page (permissions); false where there is none to open. */
  openAppSettings(): Promise<boolean>;
  /** Asks the system to turn location on (its own dialog); false where it cannot be asked. */
  turnOnLocation(): Promise<boolean>;
}
