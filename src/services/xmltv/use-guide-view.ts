import { useSyncExternalStore } from 'react';

import { guideService, type GuideView } from './guide-service';

/** The guide's state for Settings, redrawn whenever it changes. */
export function useGuideView(service = guideService): GuideView {
  return useSyncExternalStore(service.subscribe, service.view, service.view);
}
