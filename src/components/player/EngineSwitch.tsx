import { useEffect, useState } from 'react';

import { SwitchOption, SwitchRow } from '@/components/SwitchRow';
import { t } from '@/i18n';
import type { KeyValueStore } from '@/platform/types';
import { loadEngineChoice, saveEngineChoice, type EngineChoice } from '@/services/engine-choice';

const OPTIONS: readonly { value: EngineChoice; label: string }[] = [
  { value: 'auto', label: 'Automatisch' },
  { value: 'exo', label: 'Snel (ExoPlayer)' },
  { value: 'vlc', label: 'VLC' },
];

export interface EngineSwitchProps {
  /** The row's; each option adds "-auto", "-exo" or "-vlc". */
  testID?: string;
  store?: KeyValueStore;
}

/**
 * The video engine the player starts with. No option is marked until the stored choice is read;
 * a press marks its option at once and stores it. Open players keep the choice they started with.
 */
export function EngineSwitch({ testID = 'engine-switch', store }: EngineSwitchProps) {
  const [choice, setChoice] = useState<EngineChoice | null>(null);

  useEffect(() => {
    let alive = true;
    void loadEngineChoice(store).then((stored) => {
      // A press during the read wins over the value read.
      if (alive) setChoice((current) => current ?? stored);
    });
    return () => {
      alive = false;
    };
  }, [store]);

  const choose = (value: EngineChoice) => {
    setChoice(value);
    void saveEngineChoice(value, store);
  };

  return (
    <SwitchRow testID={testID}>
      {OPTIONS.map(({ value, label }) => (
        <SwitchOption
          key={value}
          label={t(label)}
          active={value === choice}
          onPress={() => choose(value)}
          testID={`${testID}-${value}`}
        />
      ))}
    </SwitchRow>
  );
}
