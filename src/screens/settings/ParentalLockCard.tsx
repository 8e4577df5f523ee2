import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DialogButton } from '@/components/DialogButton';
import { Focusable, focusGlowStyle } from '@/components/Focusable';
import { Icon } from '@/components/Icon';
import { useParentalLock } from '@/components/parental/ParentalLockProvider';
import { t } from '@/i18n';
import { loadAccountCategories, type AccountCategories } from '@/services/parental/adult-defaults';
import { lockKey, type LockKind } from '@/services/parental/locked-categories';
import { useAuth } from '@/services/session/AuthProvider';
import type { Category } from '@/services/xtream';
import { Colors, DIALOG_ERROR_TEXT, scaled, Spacing, ThemedText } from '@/theme';

import { SettingsCard, SettingsLabel } from './SettingsCard';

const SECTIONS: readonly { kind: LockKind; title: () => string }[] = [
  { kind: 'live', title: () => t('Live TV') },
  { kind: 'movie', title: () => t('Films') },
  { kind: 'series', title: () => t('Series') },
];

/** The parental lock: its PIN, and the active account's categories to lock. */
export function ParentalLockCard() {
  const lock = useParentalLock();
  const { provider } = useAuth();
  const [categories, setCategories] = useState<AccountCategories | undefined>(undefined);
  // The PIN was given on this visit: further changes need no second time.
  const [confirmed, setConfirmed] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // The button pressed gives way to the other set of buttons: the focus goes to their first.
  const [moved, setMoved] = useState(false);

  useEffect(() => {
    if (!lock.hasPin || !provider) return;
    let alive = true;
    void loadAccountCategories(provider).then((loaded) => {
      if (alive) setCategories(loaded);
    });
    return () => {
      alive = false;
    };
  }, [lock.hasPin, provider]);

  const failed = () => setError(t('Dat lukte niet. Probeer het opnieuw.'));
  const run = (step: () => Promise<unknown>) => {
    setError(undefined);
    setMoved(false);
    step().then(() => setMoved(true), failed);
  };

  // A toggle stays where it is: the focus stays on it.
  const runInPlace = (step: () => Promise<unknown>) => {
    setError(undefined);
    step().catch(failed);
  };

  const locked = new Set(lock.lockedKeys ?? []);
  const toggle = (kind: LockKind, category: Category) =>
    runInPlace(async () => {
      if (!confirmed) {
        if (!(await lock.confirmPin())) return;
        setConfirmed(true);
      }
      const key = lockKey(kind, category.category_id);
      const next = new Set(lock.lockedKeys ?? []);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      await lock.setLockedKeys([...next]);
    });

  return (
    <SettingsCard testID="settings-parental">
      <SettingsLabel text={t('Kinderslot')} />
      {lock.hasPin ? (
        <View style={styles.buttons}>
          <DialogButton
            label={t('Pincode wijzigen')}
            onPress={() =>
              run(async () => {
                if (!(await lock.confirmPin())) return;
                setConfirmed(true);
                await lock.chooseNewPin();
              })
            }
            preferredFocus={moved}
            testID="parental-change"
          />
          <DialogButton label={t('Pincode verwijderen')} onPress={() => run(lock.removePin)} testID="parental-remove" />
        </View>
      ) : (
        <>
          <ThemedText type="small" themeColor="textSecondary">
            {t('Met een pincode gaan categorieën op slot; die met woorden voor volwassenen staan er meteen op.')}
          </ThemedText>
          <View style={styles.buttons}>
            <DialogButton
              label={t('Pincode instellen')}
              // The new PIN was just typed twice: the locks below need it no more on this visit.
              onPress={() => run(async () => setConfirmed(await lock.chooseNewPin()))}
              preferredFocus={moved}
              testID="parental-set"
            />
          </View>
        </>
      )}
      {error ? (
        <ThemedText type="small" style={styles.error}>
          {error}
        </ThemedText>
      ) : null}
      {lock.hasPin && categories
        ? SECTIONS.map(({ kind, title }) =>
            categories[kind].length > 0 ? (
              <View key={kind} style={styles.section}>
                <SettingsLabel text={title()} />
                <View style={styles.toggles}>
                  {categories[kind].map((category) => (
                    <LockToggle
                      key={category.category_id}
                      name={category.category_name}
                      locked={locked.has(lockKey(kind, category.category_id))}
                      onPress={() => toggle(kind, category)}
                      testID={`lock-toggle-${kind}-${category.category_id}`}
                    />
                  ))}
                </View>
              </View>
            ) : null,
          )
        : null}
    </SettingsCard>
  );
}

function LockToggle({ name, locked, onPress, testID }: { name: string; locked: boolean; onPress: () => void; testID: string }) {
  return (
    <Focusable
      onPress={onPress}
      accessibilityRole="switch"
      aria-checked={locked}
      accessibilityLabel={name}
      testID={testID}
      style={({ focused }) => [styles.toggle, locked && styles.toggleLocked, focused && focusGlowStyle]}
    >
      <Icon name={locked ? 'lock-closed' : 'lock-open-outline'} size={scaled(14)} color={locked ? Colors.accent : Colors.textSecondary} />
      <ThemedText type="small" numberOfLines={1}>
        {name}
      </ThemedText>
    </Focusable>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.two },
  section: { gap: Spacing.one },
  toggles: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.two },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scaled(6),
    paddingVertical: scaled(6),
    paddingHorizontal: Spacing.three,
    borderRadius: 999,
    borderWidth: 2,
    borderColor: Colors.border,
  },
  // "On" is the closed lock and a fill; the accent border and glow belong to the focus alone.
  toggleLocked: { backgroundColor: Colors.backgroundSelected },
  error: { color: DIALOG_ERROR_TEXT },
});
