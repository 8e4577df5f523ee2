/*
 * Shows the playlist address with this device's MAC address and code, as display only: nothing
 * here submits or reports back. The identity hook supplies both values, and each goes through the
 * same small label-and-value cell.
 */
import { StyleSheet, View } from 'react-native';

import { useDeviceIdentity } from '@/components/device/useDeviceIdentity';
import { t } from '@/i18n';
import { playlistAddressForDisplay } from '@/services/remote-list/playlist-url';
import { Colors, scaled, Spacing, ThemedText } from '@/theme';

/** Where and with what a list can be set up for this device; the device then signs in by itself. */
export function DeviceBox() {
  const { mac, code } = useDeviceIdentity();
  return (
    <View style={styles.box} testID="device-box">
      <ThemedText type="small" themeColor="textSecondary" style={styles.centred}>
        {t('Of zet je lijst klaar op')} <ThemedText type="smallBold">{playlistAddressForDisplay()}</ThemedText>
      </ThemedText>
      <View style={styles.values}>
        <Value label={t('MAC-adres')} value={mac} testID="device-mac" />
        <Value label={t('Apparaatcode')} value={code} testID="device-code" />
      </View>
      <ThemedText type="small" themeColor="textSecondary" style={styles.centred}>
        {t('Tivelo logt daarna vanzelf in.')}
      </ThemedText>
    </View>
  );
}

/**
 * While `value` is undefined an ellipsis stands in, so the label and the row keep their place
 * until the text arrives. `??` replaces only null or undefined; an empty string would be shown as
 * it is. The text is selectable so that it can be copied.
 */
function Value({ label, value, testID }: { label: string; value?: string; testID: string }) {
  return (
    <View style={styles.value}>
      <ThemedText type="small" themeColor="textSecondary">
        {label}
      </ThemedText>
      <ThemedText selectable style={styles.valueText} testID={testID}>
        {value ?? '…'}
      </ThemedText>
    </View>
  );
}

/**
 * The value's font size and line height both go through `scaled`; changing one alone can clip the
 * large text or leave it loose. `tabular-nums` gives digits equal width, and `alignSelf:
 * 'stretch'` makes the box fill its parent's cross axis even where the parent centres its
 * children.
 */
const styles = StyleSheet.create({
  box: {
    marginTop: Spacing.three,
    padding: Spacing.three,
    gap: Spacing.two,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 14,
    backgroundColor: Colors.backgroundElement,
    alignSelf: 'stretch',
  },
  centred: { textAlign: 'center' },
  // In a phone's narrow card the device code goes under the MAC address instead of past the card's edge.
  values: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', columnGap: Spacing.four, rowGap: Spacing.two },
  value: { alignItems: 'center', gap: Spacing.half },
  valueText: {
    fontSize: scaled(22),
    lineHeight: scaled(30),
    fontWeight: '800',
    letterSpacing: 1,
    fontVariant: ['tabular-nums'],
  },
});
