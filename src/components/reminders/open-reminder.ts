import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useParentalLock } from '@/components/parental/ParentalLockProvider';
import { livePlayerParams } from '@/services/guide';
import type { Reminder } from '@/services/reminders/reminders';
import { useAuth } from '@/services/session/AuthProvider';

/**
 * Opens a reminder's channel live, in the category it was set in. A category locked since (or
 * locked again by a restart) asks the PIN first, as opening it from Live TV would.
 */
export function useOpenReminder(): (reminder: Reminder) => Promise<void> {
  const router = useRouter();
  const { provider } = useAuth();
  const { openCategory } = useParentalLock();
  return useCallback(
    async (reminder: Reminder) => {
      if (!provider || !(await openCategory('live', reminder.categoryId))) return;
      router.push({ pathname: '/player', params: livePlayerParams(provider, reminder.channel, reminder.categoryId) });
    },
    [provider, openCategory, router],
  );
}
