import { useCallback, useRef, useState } from 'react';

import { useRecordings } from '@/components/recordings/RecordingsProvider';
import { t } from '@/i18n';
import { listingStartMs } from '@/services/guide';
import { accountLimit } from '@/services/recorder/account-limit';
import { recordingOf } from '@/services/recorder/recordings-store';
import { leavesNoConnection, refusalText, scheduleRequestFor, type RecordedChannel } from '@/services/recorder/scheduling';
import { useAuth } from '@/services/session/AuthProvider';
import type { Listing } from '@/services/xtream';

export type RecordState = 'none' | 'scheduled' | 'recording' | 'done';

export interface RecordMessage {
  readonly text: string;
  /** A refusal or a failure is an error; a warning still did what was asked. */
  readonly tone: 'info' | 'warning' | 'error';
}

export interface RecordAction {
  /** A recorder is there to ask (a page of Tivelo's server, signed in): else nothing of recording shows. */
  readonly shown: boolean;
  readonly state: RecordState;
  readonly label: string;
  readonly busy: boolean;
  /** What the last press came to, for this programme only. */
  readonly message: RecordMessage | undefined;
  press(): void;
}

/** The session's provider; none outside a session (a panel drawn on its own), where nothing records. */
function useSessionProvider() {
  try {
    return useAuth().provider;
  } catch {
    return undefined;
  }
}

const LABELS: Record<Exclude<RecordState, 'none'>, () => string> = {
  scheduled: () => t('Opname gepland'),
  recording: () => t('Neemt op'),
  done: () => t('Opgenomen'),
};

/**
 * Recording one programme: "Opnemen" (or "Nu opnemen" for the one on air) schedules it with the
 * household recorder, a planned one is cancelled by a second press, and every refusal of the
 * server is told in words. The state follows the recordings list, so all places agree.
 */
export function useRecordAction(
  channel: RecordedChannel | undefined,
  listing: Listing | undefined,
  onAir: boolean,
): RecordAction {
  const provider = useSessionProvider();
  const { available, recordings, store } = useRecordings();
  const start = listing ? listingStartMs(listing) : NaN;
  const target = channel && listing ? `${String(channel.stream_id)}@${start}` : undefined;
  const recording = channel && Number.isFinite(start) ? recordingOf(recordings, channel.stream_id, start) : undefined;
  const state: RecordState = recording ? (recording.state === 'failed' ? 'none' : recording.state) : 'none';
  const [said, setSaid] = useState<{ target: string; message: RecordMessage } | undefined>(undefined);
  const [busyFor, setBusyFor] = useState<string | undefined>(undefined);
  // A press while the last one is still on its way does nothing.
  const working = useRef(false);

  const press = useCallback(() => {
    if (!available || !provider || !channel || !listing || target === undefined || working.current) return;
    const tell = (text: string, tone: RecordMessage['tone']) => setSaid({ target, message: { text, tone } });
    const run = async () => {
      if (recording?.state === 'scheduled') {
        if (!(await store.remove(recording.id))) tell(t('Annuleren lukte niet. Probeer het zo opnieuw.'), 'error');
        else setSaid(undefined);
        return;
      }
      if (recording) {
        tell(recording.state === 'done' ? t('Dit programma is opgenomen: je vindt het bij Opnames.') : t('Dit programma wordt nu opgenomen: je vindt het bij Opnames.'), 'info');
        return;
      }
      const limit = await accountLimit(provider);
      const request = scheduleRequestFor(provider, channel, listing, limit);
      if (!request) {
        tell(t('Dit programma kan niet worden opgenomen: de gids geeft er geen bruikbare tijden voor.'), 'error');
        return;
      }
      const outcome = await store.schedule(request);
      if (!outcome.ok) tell(refusalText(outcome), 'error');
      else if (leavesNoConnection(store.snapshot().recordings, outcome.recording, limit)) {
        tell(
          t('Opname gepland. Tijdens de opname nemen opnames alle verbindingen van je abonnement in (max. {max} tegelijk): kijken kan dan mislukken.', {
            max: String(limit),
          }),
          'warning',
        );
      } else setSaid(undefined);
    };
    working.current = true;
    setBusyFor(target);
    void run().finally(() => {
      working.current = false;
      setBusyFor(undefined);
    });
  }, [available, provider, channel, listing, target, recording, store]);

  return {
    shown: available && provider !== undefined && channel !== undefined && listing !== undefined,
    state,
    label: state === 'none' ? (onAir ? t('Nu opnemen') : t('Opnemen')) : LABELS[state](),
    busy: busyFor !== undefined && busyFor === target,
    message: said !== undefined && said.target === target ? said.message : undefined,
    press,
  };
}
