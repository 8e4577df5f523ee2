// Evaluated first of all (the app's entry imports it before the router): the stored session is
// read, and the account asked for, while the rest of the app is still being set up.
import { getAccountInfo } from '@/services/xtream/client';

import { APP_SESSION_STORES } from './app-stores';
import { beginSessionRead } from './start-read';

beginSessionRead(APP_SESSION_STORES, (credentials) => getAccountInfo(credentials));
