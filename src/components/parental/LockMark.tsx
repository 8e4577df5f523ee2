import { View } from 'react-native';

import { Icon } from '@/components/Icon';
import { isHiddenCategory, isLockedCategory, useParentalGate } from '@/services/parental/gate';
import type { LockKind } from '@/services/parental/locked-categories';
import { Colors, scaled } from '@/theme';

/** A closed lock on a category the parental lock holds shut, an open one once it was opened in this run. */
export function LockMark({ kind, categoryId, size = scaled(14) }: { kind: LockKind; categoryId: string; size?: number }) {
  const gate = useParentalGate();
  if (!isLockedCategory(gate, kind, categoryId)) return null;
  const shut = isHiddenCategory(gate, kind, categoryId);
  return (
    <View testID={shut ? 'lock-closed' : 'lock-open'}>
      <Icon name={shut ? 'lock-closed' : 'lock-open-outline'} size={size} color={shut ? Colors.accent : Colors.textSecondary} />
    </View>
  );
}
