/**
 * What sign-out forgets, so that the next person on the device starts with nothing of the previous
 * customer: the home page's profile copy and the inviter's coins, every loaded profile of the
 * start-up loaders, and both carts. The district being browsed is emptied by the sign-out itself;
 * the visitor flag, the application's district and the preferences stay.
 */
import { AllTypesOfShoes } from './AllTypesOfShoes';

export async function forgetCustomer(): Promise<void> {
  const c = AllTypesOfShoes;
  c.idEdit = c.nameEdit = c.cityEdit = c.phoneNumberEdit = c.mohafadaEdit = c.typeEdit = undefined;
  c.tokenuser = c.codeuser = c.invitedMeUID = c.blockuser = c.gens = c.birthday = undefined;
  c.coinsUser = c.conisUserInvetedme = undefined;

  // Loaded here rather than imported: those modules import the home page themselves.
  const [{ Cart }, { CartSuperMarket }, { clearLoadedProfile }, gate, signIn, smsCode] = await Promise.all([
    import('../Cart/Cart'),
    import('../CartSuperMarket/CartSuperMarket'),
    import('../../UI/startup/LoadedProfile'),
    import('../../UI/TarheebPage/TarheebPage'),
    import('../../UI/RegisterAndLogin/RegisterAndLogin'),
    import('../../UI/VirificationPhoneNumber/VirificationPhoneNumber'),
  ]);
  // Emptied in place: pages that hold the lists see them empty too.
  Cart.orderList.splice(0);
  CartSuperMarket.orderSuperMarketList.splice(0);
  for (const profile of [gate.TarheebPage, signIn.RegisterAndLogin, smsCode.VirificationPhoneNumber]) clearLoadedProfile(profile);
}
