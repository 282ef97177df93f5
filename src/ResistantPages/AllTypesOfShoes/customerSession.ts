/**
 * What sign-out forgets, so that the next person on the device starts with nothing of the previous
 * customer: the home page's profile copy and the inviter's coins, every loaded profile of the
 * start-up loaders, and both carts. The district being browsed is emptied by the sign-out itself;
 * the visitor flag, the application's district and the preferences stay.
 */
import { forgetKeptLines } from '../CartSuperMarket/keptLines';
import { clearLoadedProfile } from '../../UI/startup/LoadedProfile';
import { pageClass, registeredPage } from '../pageRegistry';

export async function forgetCustomer(): Promise<void> {
  // The home page through the registry: it imports this module.
  const c = pageClass('AllTypesOfShoes');
  c.idEdit = c.nameEdit = c.cityEdit = c.phoneNumberEdit = c.mohafadaEdit = c.typeEdit = undefined;
  c.tokenuser = c.codeuser = c.invitedMeUID = c.blockuser = c.gens = c.birthday = undefined;
  c.coinsUser = c.conisUserInvetedme = undefined;

  // The carts are off the start-up road: loaded here rather than imported.
  const [{ Cart }, { CartSuperMarket }] = await Promise.all([import('../Cart/Cart'), import('../CartSuperMarket/CartSuperMarket')]);
  // Emptied in place: pages that hold the lists see them empty too.
  Cart.orderList.splice(0);
  CartSuperMarket.orderSuperMarketList.splice(0);
  forgetKeptLines();
  // A page of the sign-in road that was never loaded has loaded no profile.
  for (const profile of [pageClass('TarheebPage'), registeredPage('RegisterAndLogin'), registeredPage('VirificationPhoneNumber')]) if (profile) clearLoadedProfile(profile);
}
