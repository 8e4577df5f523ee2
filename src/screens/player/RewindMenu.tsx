import { MenuOption } from '@/components/player/MenuOption';
import { PlayerMenu } from '@/components/player/PlayerMenu';
import { t } from '@/i18n';

import { rewindLabel, rewindSteps } from './zap-rules';

export interface RewindMenuProps {
  archiveDurationDays: string | undefined;
  watchingLive: boolean;
  maxListHeight: number;
  onRewind: (minutes: number) => void;
  onBackToLive: () => void;
}

/** Back into the channel's archive by a fixed stretch, and, while watching it, back to live. */
export function RewindMenu({ archiveDurationDays, watchingLive, maxListHeight, onRewind, onBackToLive }: RewindMenuProps) {
  const steps = rewindSteps(archiveDurationDays);
  return (
    <PlayerMenu placement="top" maxListHeight={maxListHeight} testID="rewind-menu">
      {steps.map((minutes, index) => (
        <MenuOption
          key={minutes}
          label={rewindLabel(minutes)}
          marked={false}
          last={watchingLive && index === steps.length - 1}
          preferredFocus={index === 0}
          onPress={() => onRewind(minutes)}
          testID={`rewind-${minutes}`}
        />
      ))}
      {watchingLive ? null : <MenuOption label={t('● Nu live')} marked last onPress={onBackToLive} testID="rewind-live" />}
    </PlayerMenu>
  );
}
