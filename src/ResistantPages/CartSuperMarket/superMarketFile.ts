import { snapshotStatics } from '../../statics';
import { CheckoutFile } from '../Cart/cartFile';

/** The supermarket cart's values, separate from the restaurant cart's; its delivery price is shown as it is stored. */
class SuperMarketCheckoutFile extends CheckoutFile {
  /** "Markets"/<supermarket id>/"Orders" of the last order. */
  orderReference: string | undefined;
  /**
   * The driver chosen last by a supermarket choice; undefined before any has chosen one. A choice
   * that chooses nobody leaves the previous order's driver here.
   */
  uidDriver: string | undefined;
}

/** Its "orderReference2" is "Users"/"NormalUser"/<uid>/"MyOrdersSuperMarkets". */
export const SuperMarketFile = new SuperMarketCheckoutFile();

snapshotStatics(SuperMarketFile);
