/**
 * Lets a screen act on Back before the navigation stack does (close a menu, leave a lock). The
 * handler returns true when it used the press; the newest handler is asked first.
 */
export type UseBackHandler = (handler: () => boolean, enabled?: boolean) => void;
