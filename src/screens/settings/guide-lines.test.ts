/*
 * Checks that each kind of failure gets its own wording under a guide address, and that an earlier
 * guide is mentioned only if one was loaded.
 */
import { statusLines } from './guide-lines';

describe('the lines under a guide address', () => {
  // A guide loaded at nine and a failed attempt twelve hours later: the earlier guide is still
  // there.
  const loaded = { loadedAt: Date.UTC(2026, 0, 15, 9), programmes: 1200, attemptedAt: Date.UTC(2026, 0, 15, 21) };

  it.each([
    ['a refresh that broke off', { ...loaded, failure: 'broken-off' }, 'Laatste poging mislukt: de verbinding brak af voor het einde van de gids. De vorige gids blijft.'],
    ['a refresh that stalled', { ...loaded, failure: 'stalled' }, 'Laatste poging mislukt: de gids bleef halverwege steken. De vorige gids blijft.'],
    ['a guide past the programme cap', { ...loaded, failure: 'too-many-programmes' }, 'Laatste poging mislukt: de gids heeft meer dan 2.000.000 programma’s. De vorige gids blijft.'],
    ['a full device', { ...loaded, failure: 'storage-full' }, 'Geen opslagruimte: de nieuwe gids past niet op dit apparaat. De vorige gids blijft.'],
    ['a full device on the first load', { attemptedAt: 1, failure: 'storage-full' }, 'Geen opslagruimte: de gids past niet op dit apparaat.'],
  ] as const)('%s', (_case, status, line) => {
    const lines = statusLines(status);
    // The failure is the last line added, whatever stands before it.
    expect(lines.at(-1)).toBe(line);
    // This is the fallback reason; finding it would mean the failure had no case of its own.
    expect(lines.join(' ')).not.toContain('niet bereikbaar');
  });
});
