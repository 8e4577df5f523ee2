import { keyValueStore } from '@/platform/key-value-store';
import { secureStore } from '@/platform/secure-store';

import type { SessionStores } from './session-store';

/** Where the app keeps its session: the platform's secure store, and the plain one older releases used. */
export const APP_SESSION_STORES: SessionStores = { secure: secureStore, plain: keyValueStore };
