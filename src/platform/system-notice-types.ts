/** A programme reminder as the system's own notification would show it while the app is in the background. */
export interface SystemNotice {
  key: string;
  title: string;
  body: string;
  /** When the system shows it. */
  atMs: number;
}

/**
 * The system notifications of the platform. `available` says whether reminders reach the user
 * while the app is not in front; where it is false the in-app banner is the only reminder.
 */
export interface SystemNotices {
  readonly available: boolean;
  schedule(notice: SystemNotice): Promise<void>;
  cancel(key: string): Promise<void>;
}
