/*
 * Draws Home's side column: the brand, the main destinations and a lower group with settings,
 * refresh and sign out. It holds no state; the parent says whether the menu is compact, whether
 * recordings exist and whether a refresh runs, and gets each press back through a callback. Both
 * groups are built from `MenuItem`, which turns focus, active and busy into one look. Going
 * compact narrows the column and drops the texts, while the items, their order and their testIDs
 * stay the same.
 */
import { ActivityIndicator, Image, ScrollView, StyleSheet, View } from 'react-native';

import { Focusable, focusGlowStyle } from '@/components/Focusable';
import { Icon, type IconName } from '@/components/Icon';
import { SelectionBar } from '@/components/SelectionBar';
import { t } from '@/i18n';
import { Colors, scaled, SELECTED_FILL, Spacing, ThemedText } from '@/theme';

/**
 * Metro resolves a `require` of an image at build time, so the path has to be a literal string.
 */
const appIcon = require('../../../assets/images/icon.png');

/**
 * Exported together with the compact width, so a layout around the menu can reckon with the same
 * numbers.
 */
export const MENU_WIDTH = scaled(220);
export const COMPACT_MENU_WIDTH = scaled(76);

export interface SideMenuProps {
  /** Icons only, for a narrow or short window. */
  compact: boolean;
  /** The household recorder is there: "Opnames" leads to its recordings. */
  recordings?: boolean;
  /**
   * Turns the refresh item's icon into a spinner; the menu does not keep track of the refresh
   * itself.
   */
  refreshing: boolean;
  /**
   * Called for the main items and for settings alike; refresh and sign out have callbacks of their
   * own because they lead to no route.
   */
  onOpen: (route: MenuRoute) => void;
  onRefresh: () => void;
  onSignOut: () => void;
}

/**
 * Home has no entry here, since its item never calls `onOpen`. A new destination has to be added
 * to this union before an item can use it.
 */
export type MenuRoute = '/(tabs)/live' | '/(tabs)/movies' | '/(tabs)/series' | '/search' | '/(tabs)/settings' | '/(tabs)/recordings';

/**
 * Labels are kept as translation keys and go through `t` while rendering; translating them here
 * would fix them to the language in force when the module loads. The order counts, because
 * `SideMenu` puts the recordings item in by position. Routes also serve as React keys, so each may
 * occur only once.
 */
const MAIN_ITEMS: readonly { label: string; icon: IconName; route: MenuRoute; testID: string }[] = [
  { label: 'Live TV', icon: 'tv-outline', route: '/(tabs)/live', testID: 'menu-live' },
  { label: 'Films', icon: 'film-outline', route: '/(tabs)/movies', testID: 'menu-movies' },
  { label: 'Series', icon: 'albums-outline', route: '/(tabs)/series', testID: 'menu-series' },
  { label: 'Zoeken', icon: 'search-outline', route: '/search', testID: 'menu-search' },
];
/**
 * `as const` keeps the icon and route as literal types; as plain strings they would not fit
 * `IconName` and `MenuRoute`.
 */
const RECORDINGS_ITEM = { label: 'Opnames', icon: 'recording-outline', route: '/(tabs)/recordings', testID: 'menu-recordings' } as const;

/** The column on the left of Home: where every other part of the app is reached. */
export function SideMenu({ compact, recordings = false, refreshing, onOpen, onRefresh, onSignOut }: SideMenuProps) {
  // Recordings go in after the first three items, giving Live TV, Films, Series, Opnames, Zoeken.
  // An item added before Zoeken in `MAIN_ITEMS` means the 3 has to be looked at again. Without a
  // recorder the constant list is used as it is.
  const items = recordings ? [...MAIN_ITEMS.slice(0, 3), RECORDINGS_ITEM, ...MAIN_ITEMS.slice(3)] : MAIN_ITEMS;
  return (
    // Scrolls only in a window too low for all items; the focused item is kept in view.
    <ScrollView
      style={[styles.menu, { width: compact ? COMPACT_MENU_WIDTH : MENU_WIDTH }]}
      contentContainerStyle={[styles.column, compact && styles.columnCompact]}
      showsVerticalScrollIndicator={false}
      testID="side-menu"
    >
      <View style={[styles.brand, compact && styles.brandCompact]}>
        <Image source={appIcon} style={styles.logo} accessibilityIgnoresInvertColors />
        {compact ? null : (
          <ThemedText type="smallBold" style={styles.name}>
            Tivelo
          </ThemedText>
        )}
      </View>

      <View style={styles.items}>
        {/* Home is where the menu lives: always the active item, OK stays here. */}
        <MenuItem label="Home" icon="home-outline" active compact={compact} onPress={() => {}} testID="menu-home" />
        {items.map((item) => (
          <MenuItem
            key={item.route}
            label={t(item.label)}
            icon={item.icon}
            compact={compact}
            onPress={() => onOpen(item.route)}
            testID={item.testID}
          />
        ))}
      </View>

      <View style={styles.items}>
        <MenuItem
          label={t('Instellingen')}
          icon="settings-outline"
          small
          compact={compact}
          onPress={() => onOpen('/(tabs)/settings')}
          testID="menu-settings"
        />
        <MenuItem
          label={t('Vernieuwen')}
          icon="refresh"
          busy={refreshing}
          small
          compact={compact}
          onPress={onRefresh}
          testID="menu-refresh"
        />
        <MenuItem label={t('Uitloggen')} icon="log-out-outline" small compact={compact} onPress={onSignOut} testID="menu-sign-out" />
      </View>
    </ScrollView>
  );
}

interface MenuItemProps {
  /**
   * Already translated. It is also the accessibility label, so a compact item that shows only its
   * icon still has a name for a screen reader.
   */
  label: string;
  icon: IconName;
  onPress: () => void;
  active?: boolean;
  /**
   * Smaller icon, text and padding, used for the lower group.
   */
  small?: boolean;
  compact: boolean;
  /** A small spinner takes the icon's place. */
  busy?: boolean;
  /**
   * Also the stem of the spinner's testID: 'menu-refresh' gives 'menu-refresh-busy'.
   */
  testID: string;
}

/**
 * In the style list later entries win: compact padding replaces the small one, and the focused
 * background covers the active one, so a focused active item looks focused.
 */
function MenuItem({ label, icon, onPress, active = false, small = false, compact, busy = false, testID }: MenuItemProps) {
  // The spinner gets a box of this same size, so the label does not shift when busy starts or
  // ends.
  const iconSize = scaled(small ? 20 : 24);
  return (
    <Focusable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active, busy }}
      testID={testID}
      style={({ focused, pressed }) => [
        styles.item,
        small && styles.itemSmall,
        compact && styles.itemCompact,
        active && styles.active,
        focused && [styles.focused, focusGlowStyle],
        pressed && styles.pressed,
      ]}
    >
      {({ focused }) => {
        // One colour for icon, spinner and label, so they change together; an active item stays
        // bright even without focus.
        const color = focused || active ? Colors.text : Colors.textSecondary;
        return (
          <>
            {active ? <SelectionBar /> : null}
            {busy ? (
              <ActivityIndicator size="small" color={color} style={{ width: iconSize, height: iconSize }} testID={`${testID}-busy`} />
            ) : (
              <Icon name={icon} size={iconSize} color={color} />
            )}
            {compact ? null : (
              <ThemedText
                type={small ? 'small' : 'default'}
                numberOfLines={1}
                style={[{ color }, focused && styles.labelFocused]}
              >
                {label}
              </ThemedText>
            )}
          </>
        );
      }}
    </Focusable>
  );
}

/**
 * `column` grows to at least the height of the menu and spreads its three blocks, which puts the
 * brand at the top and the lower group at the bottom. When the items need more height than there
 * is, the content simply becomes taller and scrolls. `flexGrow: 0` on `menu` keeps the scroll view
 * from taking more than its set width in a row layout.
 */
const styles = StyleSheet.create({
  menu: {
    flexGrow: 0,
    backgroundColor: Colors.backgroundElement,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: Colors.border,
  },
  column: {
    flexGrow: 1,
    justifyContent: 'space-between',
    gap: Spacing.four,
    paddingVertical: Spacing.four,
    paddingHorizontal: Spacing.two,
  },
  columnCompact: { gap: Spacing.two, paddingVertical: Spacing.three },
  brand: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two, paddingHorizontal: Spacing.two },
  brandCompact: { justifyContent: 'center', paddingHorizontal: 0 },
  logo: { width: scaled(36), height: scaled(36), borderRadius: scaled(8) },
  name: { fontSize: scaled(20), lineHeight: scaled(26) },
  items: { gap: Spacing.one },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.three,
    paddingVertical: scaled(10),
    paddingHorizontal: Spacing.three,
    borderRadius: scaled(12),
    borderWidth: 2,
    borderColor: 'transparent',
  },
  itemSmall: { paddingVertical: Spacing.two },
  itemCompact: { justifyContent: 'center', paddingHorizontal: 0, paddingVertical: Spacing.two },
  active: { backgroundColor: SELECTED_FILL },
  focused: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  pressed: { opacity: 0.85 },
  labelFocused: { fontWeight: '700' },
});
