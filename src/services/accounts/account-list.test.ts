/** @jest-environment node */
import {
  accountIdFor,
  FIRST_ACCOUNT_ID,
  newAccountId,
  parseAccounts,
  reconcileAccounts,
  serialiseAccounts,
  withAccount,
  withoutAccount,
  type Account,
} from './account-list';

const anna = { host: 'tv.example.com:8080', username: 'anna', password: 's3cret' };
const bob = { host: 'other.example.net', username: 'bob', password: 'pw' };
const list = { host: 'list.example.org', username: 'kamer', password: 'x' };

const account = (credentials: typeof anna, origin: Account['origin'] = 'typed', id = accountIdFor(credentials)): Account => ({
  id,
  credentials,
  origin,
});

describe('the stored accounts list', () => {
  it('reads back what it wrote, keys of the login in their order', () => {
    const accounts = [account(anna, 'typed', FIRST_ACCOUNT_ID), account(list, 'device-list')];
    const text = serialiseAccounts(accounts);
    expect(text).toContain('"session":{"host":"tv.example.com:8080","username":"anna","password":"s3cret"}');
    expect(parseAccounts(text)).toEqual(accounts);
  });

  it('is none when nothing was ever stored, and empty when the text is not JSON', () => {
    expect(parseAccounts(null)).toBeUndefined();
    expect(parseAccounts('')).toBeUndefined();
    expect(parseAccounts('{not json')).toEqual([]);
    expect(parseAccounts('[1,2]')).toEqual([]);
  });

  it('drops damaged entries and keeps every sound one', () => {
    const good = account(bob);
    const stored = JSON.stringify({
      accounts: [
        { id: 'a1', origin: 'typed', session: { host: 'h', username: 'u' } },
        { id: '../../x', origin: 'typed', session: anna },
        { id: 'a2', session: { host: 1, username: 'u', password: 'p' } },
        null,
        'text',
        { id: good.id, origin: 'typed', session: bob },
        // The same login again under another id, and another login under a taken id.
        { id: 'a9', origin: 'typed', session: { ...bob, password: 'other' } },
        { id: good.id, origin: 'typed', session: anna },
        { id: 'a3', origin: 'root', session: list },
      ],
    });
    expect(parseAccounts(stored)).toEqual([good, { id: 'a3', origin: 'typed', credentials: list }]);
  });

  it('takes only the first of two device lists as the device list', () => {
    const stored = serialiseAccounts([account(list, 'device-list'), account(bob, 'device-list')]);
    expect(parseAccounts(stored)?.map((entry) => entry.origin)).toEqual(['device-list', 'typed']);
  });
});

describe('bringing the list and the session together at start', () => {
  it('makes the single session of older versions the first account, on the bare keys', () => {
    expect(reconcileAccounts(undefined, anna)).toEqual({
      accounts: [account(anna, 'typed', FIRST_ACCOUNT_ID)],
      active: account(anna, 'typed', FIRST_ACCOUNT_ID),
      changed: true,
    });
  });

  it('finds the session in the list, and takes a changed password into its entry', () => {
    const stored = [account(anna), account(bob)];
    expect(reconcileAccounts(stored, bob)).toEqual({ accounts: stored, active: stored[1], changed: false });
    const renewed = { ...bob, password: 'new' };
    const result = reconcileAccounts(stored, renewed);
    expect(result.active).toEqual(account(renewed));
    expect(result.accounts).toEqual([account(anna), account(renewed)]);
    expect(result.changed).toBe(true);
  });

  it('adds a session the list does not know under an id of its own, keeping the others', () => {
    const result = reconcileAccounts([account(bob)], anna);
    expect(result.accounts).toEqual([account(bob), account(anna)]);
    expect(result.active?.id).toBe(accountIdFor(anna));
  });

  it('uses the first account when the session is gone or unusable, and none when the list is empty too', () => {
    expect(reconcileAccounts([account(bob), account(anna)], undefined).active).toEqual(account(bob));
    expect(reconcileAccounts([], undefined)).toEqual({ accounts: [], active: undefined, changed: false });
  });
});

describe('adding and removing', () => {
  it('adds a new login at the end, updates a known one in place and keeps its id', () => {
    const first = account(anna, 'typed', FIRST_ACCOUNT_ID);
    const added = withAccount([first], bob, 'typed');
    expect(added.accounts).toEqual([first, account(bob)]);
    const renewed = withAccount(added.accounts, { ...anna, password: 'new' }, 'typed');
    expect(renewed.account).toEqual({ ...first, credentials: { ...anna, password: 'new' } });
    expect(renewed.accounts[1]).toEqual(account(bob));
  });

  it("replaces the device's earlier list with its new one, and keeps a typed login that matches the list as the list", () => {
    const start = [account(anna), account(list, 'device-list')];
    const moved = { ...list, username: 'keuken' };
    expect(withAccount(start, moved, 'device-list').accounts).toEqual([account(anna), account(moved, 'device-list')]);
    expect(withAccount(start, list, 'typed').account.origin).toBe('device-list');
  });

  it('gives an account removed and added again the same id, so its lists come back', () => {
    const { accounts } = withoutAccount([account(anna), account(bob)], accountIdFor(bob));
    expect(withAccount(accounts, bob, 'typed').account.id).toBe(accountIdFor(bob));
  });

  it.each([
    ['the one after it', 1, accountIdFor(list)],
    ['the one before it when it was the last', 2, accountIdFor(bob)],
  ])('hands over to %s', (_, index, next) => {
    const accounts = [account(anna), account(bob), account(list)];
    const result = withoutAccount(accounts, accounts[index]!.id);
    expect(result.accounts).toHaveLength(2);
    expect(result.next?.id).toBe(next);
  });

  it('has no next account after the only one', () => {
    expect(withoutAccount([account(anna)], accountIdFor(anna))).toEqual({ accounts: [], next: undefined });
  });
});

describe('who gets the bare keys of the single-session versions', () => {
  const first = account(bob, 'typed', FIRST_ACCOUNT_ID);
  it.each<[string, Account[], string | undefined, string]>([
    ['their owner, back on an empty list', [], accountIdFor(anna), FIRST_ACCOUNT_ID],
    ['their owner, back beside another account', [account(bob)], accountIdFor(anna), FIRST_ACCOUNT_ID],
    ['another login, though the list is empty', [], accountIdFor(bob), accountIdFor(anna)],
    ['nobody owns them: the first account on an empty list', [], undefined, FIRST_ACCOUNT_ID],
    ['nobody owns them, but the list holds an account', [account(bob)], undefined, accountIdFor(anna)],
    ['the first account is there already', [first], accountIdFor(anna), accountIdFor(anna)],
  ])('%s', (_, accounts, owner, id) => {
    expect(newAccountId(accounts, anna, owner)).toBe(id);
    expect(withAccount(accounts, anna, 'typed', owner).account.id).toBe(id);
  });
});
