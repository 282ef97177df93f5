/*
 * Exercises accounts against the hosted backends: registration by phone through the pages, and the
 * invitation lookup by direct requests. Both rest on the same code function, which derives an
 * invitation code from a uid, so the expected codes are computed here and not written out.
 */
import { expect, test } from '@playwright/test';
import { invitationCode } from '../../functions/src/shared/invitation';
import { homePage, registerNewCustomer, skipSlides } from '../support/app';
import { enterSmsCode, phoneAccount, readDatabase, resetBackends, writeDatabase } from './backends';

test.beforeEach(resetBackends);

/**
 * The national form, as typed on the page and kept in the record; the SMS is looked up under the
 * international form, where +964 replaces the leading 0.
 */
const NEW_NUMBER = '07801112233';
const RECORD_KEYS = ['id', 'name', 'phoneNumber', 'muhafada', 'city', 'type_of_user', 'token', 'block', 'gens', 'birthday', 'code'];

test('a new customer registers by phone and the server holds their record', async ({ page }) => {
  await skipSlides(page);
  await registerNewCustomer(page, NEW_NUMBER);
  await enterSmsCode(page, '+9647801112233');
  await expect(homePage(page)).toBeVisible({ timeout: 20_000 });
  await expect(homePage(page)).toContainText('سامراء');

  const records = (await readDatabase('Users', 'NormalUser')) as Record<string, Record<string, unknown>>;
  // Exactly one record may carry the number: the first match gives the uid, and a duplicate would
  // land in others.
  const [uid, ...others] = Object.keys(records).filter((key) => records[key].phoneNumber === NEW_NUMBER);
  expect(others).toEqual([]);
  // Comparing the full key lists catches an extra field as well as a missing one, which
  // toMatchObject below would let pass.
  expect(Object.keys(records[uid]).sort()).toEqual([...RECORD_KEYS].sort());
  expect(records[uid]).toMatchObject({ id: uid, name: 'زينب حسن', muhafada: 'صلاح الدين', city: 'سامراء', type_of_user: 'user', block: 'غير محظور', gens: 'انثى', code: invitationCode(uid) });
});

// The invitation-code page is opened by its named route alone, with no record of its own, so its
// lookup is taken here at the address the page asks, through the hosting's rewrite.
test('the invitation lookup answers the uid of the customer whose code is typed, and nothing for another code', async ({ request }) => {
  const inviter = await phoneAccount('+9647805556677');
  await writeDatabase(['Users', 'NormalUser', inviter.uid], { id: inviter.uid, name: 'سارة', type_of_user: 'user', block: 'غير محظور', code: invitationCode(inviter.uid) });
  const me = await phoneAccount('+9647701234567');
  // The caller's token is the default, so one case can swap in a bad header and keep the rest of
  // the request.
  const ask = (code: string, authorization = `Bearer ${me.idToken}`) => request.post('/api/inviter', { headers: { authorization }, data: { code } });
  const answers = async (code: string, authorization?: string) => {
    const answer = await ask(code, authorization);
    return [answer.status(), await answer.json()];
  };
  expect(await answers(invitationCode(inviter.uid))).toEqual([200, { uid: inviter.uid }]);
  // An unknown code is an ordinary answer, status 200 with a null uid, not an error.
  expect(await answers('zz99zz99')).toEqual([200, { uid: null }]);
  expect((await answers(invitationCode(inviter.uid), 'Bearer not-a-token'))[0]).toBe(401);
});
