import { useSyncExternalStore } from 'react';

import { guideService, type GuideView } from './guide-service';

/** The guide's state for Settings, redrawn whenever it changes. */
export function useGuideView(service = guideService): GuideView {
  return useSyncExternalStore(service.subscribe, service.view, service.view);
}

/** A number that changes whenever the stored programmes changed (an import, a removed guide). */
export function useGuideVersion(service = guideService): number {
  return useSyncExternalStore(service.subscribe, () => service.view().version, () => service.view().version);
}
