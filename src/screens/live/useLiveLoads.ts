/*
 * Runs three independent effects that turn the answers of the provider and the stored history into
 * events for the live reducer; it keeps no state and returns nothing. The category the reducer
 * picks on 'started' is expected back as `selected`, which sets off the channel load. Each effect
 * has its own `active` flag, cleared on cleanup, so an answer that comes after its inputs changed
 * dispatches nothing.
 */
import { useEffect, type Dispatch } from 'react';

import { t } from '@/i18n';
import { loadCategoryChannels, withoutHiddenStored } from '@/services/category-channels';
import { currentGate, isHiddenCategory } from '@/services/parental/gate';
import { loadChannelHistory } from '@/services/channel-history';
import { messageOf } from '@/services/errors';
import type { Provider } from '@/services/provider/types';
import type { Category } from '@/services/xtream';

import type { LiveEvent } from './live-state';

/**
 * The screen's loads: categories and history together at start, the selected category's
 * channels on every selection, and the history again whenever the screen comes into view.
 * Answers for a selection or a screen that has moved on are dropped.
 */
export function useLiveLoads(
  provider: Provider | null | undefined,
  selected: Category | undefined,
  inView: boolean,
  dispatch: Dispatch<LiveEvent>,
): void {
  useEffect(() => {
    if (!provider) return;
    let active = true;
    // A failure becomes a value here, so `Promise.all` still resolves and the history arrives
    // along with the error message.
    const categories = provider.getLiveCategories().then(
      (list): readonly Category[] => list,
      (error: unknown) => ({ failed: messageOf(error, t('Laden mislukt')) }),
    );
    void Promise.all([categories, loadChannelHistory().then((history) => withoutHiddenStored(provider, history))]).then(([list, history]) => {
      // Read after both loads are in, so the choice of the opening category follows the lock as it
      // stands then.
      const gate = currentGate();
      const hidden = (categoryId: string) => isHiddenCategory(gate, 'live', categoryId);
      if (active) dispatch({ type: 'started', categories: list, history, hidden });
    });
    return () => {
      active = false;
    };
  }, [provider, dispatch]);

  // Depends on the identity of `selected`, not its id: choosing the history again gives a new
  // object and so a new load.
  useEffect(() => {
    if (!provider || !selected) return;
    let active = true;
    loadCategoryChannels(provider, selected.category_id).then(
      (channels) => {
        // The same object goes back with the answer, for the reducer to compare with its current
        // selection.
        if (active) dispatch({ type: 'channelsLoaded', selected, channels });
      },
      (error: unknown) => {
        if (active) dispatch({ type: 'channelsFailed', selected, message: messageOf(error, t('Laden mislukt')) });
      },
    );
    return () => {
      active = false;
    };
  }, [provider, selected, dispatch]);

  useEffect(() => {
    if (!inView) return;
    let active = true;
    void loadChannelHistory().then((history) => {
      if (active) dispatch({ type: 'shown', newest: history[0] });
    });
    return () => {
      active = false;
    };
  }, [inView, dispatch]);
}
