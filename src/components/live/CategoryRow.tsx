/*
 * Draws one category as a focusable button, either a row in a column or a pill among chips, with a
 * lock mark and the name cut to one line. Selection and focus are separate looks that can show
 * together: the caller decides which category is selected, while Focusable reports the focus. A
 * press hands the category to onSelect and changes nothing here by itself.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Focusable, focusGlowStyle } from '@/components/Focusable';
import { LockMark } from '@/components/parental/LockMark';
import { SelectionBar } from '@/components/SelectionBar';
import type { LockKind } from '@/services/parental/locked-categories';
import type { Category } from '@/services/xtream';
import { Colors, scaled, SELECTED_FILL, ThemedText, typeSize } from '@/theme';

export interface CategoryRowProps {
  category: Category;
  selected: boolean;
  /** Drawn as a pill in the narrow layout's chip row. */
  chip?: boolean;
  /** Takes the focus when the screen arrives. */
  preferredFocus?: boolean;
  /** Which lock list the category belongs to. */
  lockKind?: LockKind;
  onSelect(category: Category): void;
}

/**
 * CategoryList adds its spacing to this and computes every row's offset from the sum, so a row
 * must keep exactly this height or the list would scroll to the wrong place. Chips have a height
 * of their own.
 */
export const CATEGORY_ROW_HEIGHT = scaled(40);

/**
 * Skips drawing while the props are shallowly equal. Since onSelect is given the category, one
 * callback can serve all rows, but it must keep its identity between renders.
 */
export const CategoryRow = memo(function CategoryRow({
  category,
  selected,
  chip = false,
  preferredFocus = false,
  lockKind = 'live',
  onSelect,
}: CategoryRowProps) {
  return (
    <Focusable
      testID={`category-${category.category_id}`}
      accessibilityRole="button"
      aria-selected={selected}
      regionEntry={selected}
      preferredFocus={preferredFocus}
      onPress={() => onSelect(category)}
      style={({ focused }) => [
        chip ? styles.chip : styles.row,
        selected && (chip ? styles.chipSelected : styles.rowSelected),
        focused && focusGlowStyle,
      ]}
    >
      {selected && !chip ? <SelectionBar /> : null}
      <LockMark kind={lockKind} categoryId={category.category_id} />
      <ThemedText type={selected ? 'smallBold' : 'small'} themeColor={selected ? 'text' : 'textSecondary'} numberOfLines={1} style={[styles.name, styles.shrink]}>
        {category.category_name}
      </ThemedText>
    </Focusable>
  );
});

/**
 * Selecting a row widens its left padding from 10 to 14, before scaling. A chip's radius of 18 is
 * half its height of 36, which makes its ends round.
 */
const styles = StyleSheet.create({
  row: {
    height: CATEGORY_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: scaled(6),
    paddingHorizontal: scaled(10),
    borderRadius: scaled(8),
    borderWidth: 2,
    borderColor: 'transparent',
  },
  // A category name is read from the sofa: body size on a television.
  name: typeSize('body', 14, 20),
  // Beside a lock mark the name gives way, still cut with an ellipsis.
  shrink: { flexShrink: 1 },
  rowSelected: { backgroundColor: SELECTED_FILL, paddingLeft: scaled(14) },
  chip: {
    height: scaled(36),
    flexDirection: 'row',
    alignItems: 'center',
    gap: scaled(6),
    justifyContent: 'center',
    paddingHorizontal: scaled(14),
    borderRadius: scaled(18),
    borderWidth: 2,
    borderColor: Colors.border,
    backgroundColor: Colors.backgroundElement,
  },
  chipSelected: { borderColor: SELECTED_FILL, backgroundColor: SELECTED_FILL },
});
