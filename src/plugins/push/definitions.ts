// Push notification service, as a native module.

export interface PushInitResult {
  status: boolean;
  /** Why the service did not start, when it did not. */
  msg?: string;
}

export interface PushPlugin {
  /** Starts the service; the result is missing or has status false when it fails. */
  init(callback: (ret: PushInitResult | undefined, err?: { msg: string }) => void): void;
  /** The device's registration id; the empty text when it has none. */
  getRegistrationId(callback: (ret: { id: string }) => void): void;
  /** iOS app badge; a badge that is not a number sets 0. */
  setBadge(options: { badge: number }): void;
  /** Clears the service's notifications in the status bar; id -1 clears all of them. */
  clearNotification(options: { id: number }, callback?: () => void): void;
  /** Tells the service that the app went to the background. */
  onPause(): void;
  /** Tells the service that the app came back to the front. */
  onResume(): void;
}
