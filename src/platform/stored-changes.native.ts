import type { SubscribeStoredChanges } from './stored-changes-types';

/** One instance of the app on the device: nobody else writes its stores. */
export const subscribeStoredChanges: SubscribeStoredChanges = () => () => {};
