import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { livePlayerParams } from '@/services/guide';
import type { Reminder } from '@/services/reminders/reminders';
import { useAuth } from '@/services/session/AuthProvider';

/**
 * Opens a reminder's channel live, in the category it was set in. The player asks the PIN
 * when the channel's own category is locked (by the catalogue, not by what the reminder kept).
 */
export function useOpenReminder(): (reminder: Reminder) => Promise<void> {
  const router = useRouter();
  const { provider } = useAuth();
  return useCallback(
    async (reminder: Reminder) => {
      if (!provider) return;
      router.push({ pathname: '/player', params: livePlayerParams(provider, reminder.channel, reminder.categoryId) });
    },
    [provider, router],
  );
}
