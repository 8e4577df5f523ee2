/*
 * Checks what the status line renders for each account state, and how the version text is formed.
 * Ready accounts are built with the real `accountFrom` and a chosen current time, so the expiry
 * rules are tested together with the rendering. Text is matched exactly, which also catches stray
 * or missing spaces between nested text parts.
 */
import { render, screen } from '@testing-library/react-native';

import { Colors, DIALOG_ERROR_TEXT } from '@/theme';

import { accountFrom, DAY_MS, type AccountState } from './account';
import { StatusLine, versionText } from './StatusLine';

const HOUR_MS = 3_600_000;
// Noon, so the date written is the same in every time zone the tests may run in.
const EXPIRY = new Date(2026, 0, 15, 12, 0, 0).getTime();
/**
 * `exp_date` is in seconds while `EXPIRY` is in milliseconds, hence the division; the end stays
 * fixed and only the current time moves.
 */
const at = (now: number): AccountState => accountFrom({ exp_date: EXPIRY / 1000 }, now);

function colourOf(testID: string): unknown {
  // A style prop may be one object or arrays nested to any depth; wrapping and flattening reduces
  // both to a single list.
  const styles = [screen.getByTestId(testID).props.style].flat(Infinity) as { color?: string }[];
  // The last colour in the list wins, as in React Native's own style merging; empty entries are
  // skipped.
  return styles.reduce<string | undefined>((colour, style) => style?.color ?? colour, undefined);
}

describe('the subscription label', () => {
  it('shows a spinner while the account loads', () => {
    render(<StatusLine account={{ status: 'loading' }} username="anna" />);
    expect(screen.getByTestId('expiry-loading')).toBeTruthy();
    expect(screen.queryByTestId('expiry-label')).toBeNull();
  });

  it.each([
    ['a failed request', { status: 'error' } as AccountState, 'Abonnementsstatus onbekend'],
    ['no end date', accountFrom({ exp_date: '' }, EXPIRY), 'Abonnement actief'],
  ])('reads plainly for %s', (_label, account, text) => {
    render(<StatusLine account={account} username="anna" />);
    expect(screen.getByTestId('expiry-label')).toHaveTextContent(text, { exact: true });
    expect(screen.queryByTestId('expiry-date')).toBeNull();
  });

  // Ten hours past the end is -0.42 days, which rounds up to 0 and still counts as valid; a full
  // day gives -1 and switches both wording and colour.
  it.each([
    ['a month before the end', EXPIRY - 30 * DAY_MS, 'Abonnement geldig tot ', Colors.text],
    ['ten hours after the end', EXPIRY + 10 * HOUR_MS, 'Abonnement geldig tot ', Colors.text],
    ['a day after the end', EXPIRY + DAY_MS, 'Abonnement verlopen op ', DIALOG_ERROR_TEXT],
  ])('%s: %j with the date', (_label, now, text, colour) => {
    render(<StatusLine account={at(now)} username="anna" />);
    expect(screen.getByTestId('expiry-label')).toHaveTextContent(`${text}15 januari 2026`, { exact: true });
    expect(colourOf('expiry-date')).toBe(colour);
  });
});

describe('the account part', () => {
  it('names the user, and leaves the part out for an empty user name', () => {
    const { rerender } = render(<StatusLine account={{ status: 'error' }} username="anna" />);
    expect(screen.getByTestId('status-account')).toHaveTextContent('Account: anna', { exact: true });
    // Rerendering the same tree shows that the account part disappears while the version stays.
    rerender(<StatusLine account={{ status: 'error' }} username="" />);
    expect(screen.queryByTestId('status-account')).toBeNull();
    expect(screen.getByTestId('status-version')).toBeTruthy();
  });

  it.each([
    ['2.4.1', 'v2.4.1'],
    ['', 'v1.0.0'],
    [undefined, 'v1.0.0'],
  ])('writes version %j as %j', (version, text) => {
    expect(versionText(version)).toBe(text);
  });
});
