/*
 * Writes the focus rules of a region, and the mark of its entry control, onto DOM elements as
 * attributes. Effects do this after rendering, once the refs hold their elements, and again when a
 * value changes.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { FOCUS_ENTRY_ATTRIBUTE, FOCUS_REGION_ATTRIBUTE } from './focus-dom';
import type { FocusRegionComponent, UseRegionEntry } from './focus-region-types';

// Spatial navigation reads the regions and their entries from the document.
export const FocusRegion: FocusRegionComponent = ({ leavesUp = false, leavesDown = false, holdsFocus = false, style, onLayout, testID, children }) => {
  const node = useRef<View | null>(null);
  // Holding the focus overrides both ways out. With only leavesDown the parts join to " down",
  // which trim makes "down".
  const ways = holdsFocus ? 'hold' : [leavesUp ? 'up' : '', leavesDown ? 'down' : ''].join(' ').trim();
  useEffect(() => {
    const element = node.current;
    if (element instanceof HTMLElement) element.setAttribute(FOCUS_REGION_ATTRIBUTE, ways);
  }, [ways]);
  return (
    <View ref={node} style={style} onLayout={onLayout} testID={testID}>
      {children}
    </View>
  );
};

export const useRegionEntry: UseRegionEntry = (node, entry) => {
  useEffect(() => {
    const element = node.current;
    if (!(element instanceof HTMLElement)) return;
    // The mark must go when entry turns false, or the region would keep two entry controls after
    // the selection moves.
    if (entry) element.setAttribute(FOCUS_ENTRY_ATTRIBUTE, 'true');
    else element.removeAttribute(FOCUS_ENTRY_ATTRIBUTE);
  }, [node, entry]);
};
