/*
 * Pins how the claims tool reads its command line and chooses an account lookup, with no Admin SDK
 * involved since both functions only work on strings. Accepted lines are compared as whole orders,
 * so an extra claim would fail too, while refused ones are recognised by the usage text in the
 * thrown error.
 */
import { describe, expect, it } from 'vitest';
import { accountKind, parseClaimsArgs } from './claimsArgs.js';

describe('the claims tool’s command line', () => {
  it.each<[string[], object]>([
    [['shopUid', '--shop', '-NshopTikrit-r1'], { account: 'shopUid', claims: { shop: '-NshopTikrit-r1' } }],
    [['driver@example.com', '--driver', '-NdriverTikrit-1'], { account: 'driver@example.com', claims: { driver: '-NdriverTikrit-1' } }],
    [['+9647700000000', '--admin'], { account: '+9647700000000', claims: { admin: true } }],
    [['someUid', '--clear'], { account: 'someUid', claims: {} }],
  ])('%j', (args, order) => {
    expect(parseClaimsArgs(args)).toEqual(order);
  });

  // `../Users` fails on its dots and slash, which the key pattern excludes. In the two-role row
  // `--admin` lands in `rest`, so it is refused before the flag is looked at.
  it.each<[string, string[]]>([
    ['no account', []],
    ['a flag for the account', ['--admin']],
    ['no role', ['uid']],
    ['an unknown role', ['uid', '--owner', 'x']],
    ['a shop without an id', ['uid', '--shop']],
    ['a shop id that climbs the tree', ['uid', '--shop', '../Users']],
    ['two roles', ['uid', '--shop', 's1', '--admin']],
    ['a value for --admin', ['uid', '--admin', 'yes']],
  ])('refuses %s, with the usage', (_, args) => {
    expect(() => parseClaimsArgs(args)).toThrow(/usage: npm --prefix functions run claims/);
  });

  it.each([
    ['ops@example.com', 'email'],
    ['+9647700000000', 'phone'],
    ['Xy12abcdefghijklmnopqrstuv34', 'uid'],
  ])('looks %s up by %s', (account, kind) => {
    expect(accountKind(account)).toBe(kind);
  });
});
