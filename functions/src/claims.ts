/**
 * Sets the custom claims that give the shop, driver and operator applications their rights in the
 * database (see `claimsArgs.ts` for the command line). Runs with the Admin SDK under the
 * deployer's credentials (GOOGLE_APPLICATION_CREDENTIALS or `gcloud auth application-default login`)
 * for the project named by GCLOUD_PROJECT. A changed claim reaches the account at its next ID
 * token: the application signs in again, or waits up to an hour.
 */
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { accountKind, parseClaimsArgs } from './claimsArgs.js';

async function main(): Promise<void> {
  const order = parseClaimsArgs(process.argv.slice(2));
  const auth = getAuth(initializeApp());
  const kind = accountKind(order.account);
  const user =
    kind === 'email' ? await auth.getUserByEmail(order.account) : kind === 'phone' ? await auth.getUserByPhoneNumber(order.account) : await auth.getUser(order.account);
  console.log(`account ${user.uid}: claims were ${JSON.stringify(user.customClaims ?? {})}`);
  await auth.setCustomUserClaims(user.uid, Object.keys(order.claims).length === 0 ? null : order.claims);
  console.log(`account ${user.uid}: claims are now ${JSON.stringify(order.claims)}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
