import { ProgrammeChoice } from '@/components/live/ProgrammeChoice';
import { t } from '@/i18n';

import { programmeLine, type ProgrammeResult } from './programme-rules';

export interface ProgrammePanelProps {
  result: ProgrammeResult;
  onClose(): void;
}

/** A programme still to come found by its title: what it is and when, with the guide's own "Herinner me" and "Opnemen". */
export function ProgrammePanel({ result, onClose }: ProgrammePanelProps) {
  return (
    <ProgrammeChoice
      held={{ channel: result.channel, listing: result.listing }}
      timeLine={`${programmeLine(result)}  ·  ${t('Straks')}`}
      description={result.listing.description.trim()}
      testID="programme-panel"
      onClose={onClose}
    />
  );
}
