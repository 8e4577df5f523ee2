/** A programme reminder as the system's own notification shows it while the app is in the background. */
export interface SystemNotice {
  key: string;
  title: string;
  body: string;
  /** When the system shows it. */
  atMs: number;
  /** The name the system's settings list these notices under, in the viewer's language. */
  channelName: string;
  /** Handed back when the viewer opens the notice: what the app needs to act on it. */
  payload: Record<string, unknown>;
}

/** Whether the system may show the app's notices: allowed, refused, not asked yet, or not a thing on this platform. */
export type NoticePermission = 'granted' | 'denied' | 'undetermined' | 'unavailable';

/**
 * The system notifications of the platform. Where `available` is false, or the viewer refused
 * them, the in-app banner is the only reminder and it comes only while the app is in front.
 */
export interface SystemNotices {
  readonly available: boolean;
  /** The permission as it stands, without asking. */
  permission(): Promise<NoticePermission>;
  /** Asks the viewer when the system still lets the app ask; otherwise gives the standing answer. */
  requestPermission(): Promise<NoticePermission>;
  schedule(notice: SystemNotice): Promise<void>;
  cancel(key: string): Promise<void>;
  /** Makes the scheduled notices exactly these: the active account's, after a start or a switch. */
  replaceAll(notices: readonly SystemNotice[]): Promise<void>;
  /**
   * Calls back with the payload of a notice the viewer opened, also the one that started the app;
   * gives the function that stops it.
   */
  onOpen(listener: (payload: Record<string, unknown>) => void): () => void;
}
