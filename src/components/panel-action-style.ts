import { StyleSheet } from 'react-native';

import { scaled } from '@/theme';

/** The shape of a programme panel's action buttons (remind, record, watch): one row of small pills. */
export const panelAction = StyleSheet.create({
  shape: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: scaled(6),
    marginTop: scaled(4),
    paddingHorizontal: scaled(12),
    height: scaled(30),
    borderRadius: scaled(15),
    borderWidth: 2,
    borderColor: 'transparent',
  },
});
