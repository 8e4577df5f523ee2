/** Hands a web address to the system: a new browser tab, or the device's viewer for it. Never throws. */
export type OpenExternalLink = (url: string) => Promise<void>;
