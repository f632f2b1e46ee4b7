/** The phone's local notifications, as far as the offer screens use them. */
export interface LocalNotifications {
  /** Takes the notification with this id off the screen; nothing when none is shown. */
  cancel(id: number): Promise<void>;
}
