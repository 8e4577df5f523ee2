import { createContext, useContext, useEffect, useState } from 'react';
import { TVFocusGuideView, type View } from 'react-native';

import type { FocusRegionComponent, UseRegionEntry } from './focus-region-types';

type EntrySetter = (entry: View | null) => void;
const RegionEntry = createContext<EntrySetter | undefined>(undefined);

// The focus engine's guide: it keeps Up and Down inside and hands an entering focus to its entry
// control when one is marked, else (autoFocus) to the child focused last.
export const FocusRegion: FocusRegionComponent = ({ leavesUp = false, leavesDown = false, holdsFocus = false, style, onLayout, testID, children }) => {
  const [entry, setEntry] = useState<View | null>(null);
  return (
    <RegionEntry.Provider value={setEntry}>
      <TVFocusGuideView
        autoFocus
        trapFocusUp={holdsFocus || !leavesUp}
        trapFocusDown={holdsFocus || !leavesDown}
        trapFocusLeft={holdsFocus}
        trapFocusRight={holdsFocus}
        destinations={entry === null ? undefined : [entry]}
        style={style}
        onLayout={onLayout}
        testID={testID}
      >
        {children}
      </TVFocusGuideView>
    </RegionEntry.Provider>
  );
};

export const useRegionEntry: UseRegionEntry = (node, entry) => {
  const setEntry = useContext(RegionEntry);
  useEffect(() => {
    if (!entry || setEntry === undefined) return;
    setEntry(node.current);
    return () => setEntry(null);
  }, [node, entry, setEntry]);
};
