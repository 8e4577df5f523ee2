/**
 * Starts loading a stream the player is about to open, while the screen changes, so its picture
 * comes sooner. The player's fast engine takes the started stream over when it opens the same
 * address; one that is not taken over soon is let go. Does nothing where engines cannot share.
 * Resolves once the loading has begun (at most a moment later): the screen change, a long piece
 * of work, waits for that, or it would hold the start up. Nothing started: nothing to wait for.
 */
export type StartVideoEarly = (source: string) => Promise<void> | undefined;
