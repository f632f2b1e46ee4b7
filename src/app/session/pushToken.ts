/** The device's push-message token, as far as the session needs it. */
export interface PushTokenSource {
  /** The current token, or null when the device has none (yet). */
  getToken(): Promise<string | null>;
}

/** Until push messages are wired in: no token, so nothing is written. */
export const noPushTokens: PushTokenSource = { getToken: async () => null };
