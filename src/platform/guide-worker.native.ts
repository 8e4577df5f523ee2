import type { ImportInWorker } from './guide-text-types';

/** The device imports on the JavaScript thread, in slices that yield (see the guide refresh). */
export const importInWorker: ImportInWorker = undefined;
