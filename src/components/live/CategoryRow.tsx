import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Focusable, focusGlowStyle } from '@/components/Focusable';
import type { Category } from '@/services/xtream';
import { Colors, scaled, ThemedText } from '@/theme';

export interface CategoryRowProps {
  category: Category;
  selected: boolean;
  /** Drawn as a pill in the narrow layout's chip row. */
  chip?: boolean;
  onSelect(category: Category): void;
}

export const CATEGORY_ROW_HEIGHT = scaled(40);

export const CategoryRow = memo(function CategoryRow({ category, selected, chip = false, onSelect }: CategoryRowProps) {
  return (
    <Focusable
      testID={`category-${category.category_id}`}
      accessibilityRole="button"
      aria-selected={selected}
      onPress={() => onSelect(category)}
      style={({ focused }) => [
        chip ? styles.chip : styles.row,
        selected && (chip ? styles.chipSelected : styles.rowSelected),
        focused && focusGlowStyle,
      ]}
    >
      <ThemedText type={selected ? 'smallBold' : 'small'} numberOfLines={1}>
        {category.category_name}
      </ThemedText>
    </Focusable>
  );
});

const styles = StyleSheet.create({
  row: {
    height: CATEGORY_ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: scaled(10),
    borderRadius: scaled(8),
    borderWidth: 2,
    borderColor: 'transparent',
  },
  rowSelected: { backgroundColor: Colors.backgroundSelected },
  chip: {
    height: scaled(36),
    justifyContent: 'center',
    paddingHorizontal: scaled(14),
    borderRadius: scaled(18),
    borderWidth: 2,
    borderColor: Colors.border,
    backgroundColor: Colors.backgroundElement,
  },
  chipSelected: { borderColor: Colors.accent, backgroundColor: Colors.backgroundSelected },
});
