/** The database nodes the start-up reads, all built by the path module from checked segments. */
import { paths } from '../../dbTree';
import type { SlotNumber } from './adSlots';

/**
 * Each entry builds its path when called, and a segment that is not valid throws then, so callers
 * make the call where they handle read errors, as `readBanners` does inside its `try`.
 */
export const nodes = {
  showCodeOfOrder: (): string => paths.showCodeOfOrder(),
  ramadan: (): string => paths.ramadan(),
  virsionCode: (): string => paths.virsionCode(),
  virsionCodeIOS: (): string => paths.virsionCodeIOS(),
  customer: (uid: string): string => paths.customer(uid),
  invitedMeUID: (uid: string): string => paths.customerInvitedMeUID(uid),
  // Used for both the customer's own uid and the inviter's.
  coins: (uid: string): string => paths.customerCoins(uid),
  images: (district: string): string => paths.districtImages(district),
  adRecord: (district: string, i: SlotNumber): string => paths.adRecord(district, i),
  adName: (district: string, i: SlotNumber): string => paths.adRecordName(district, i),
};
