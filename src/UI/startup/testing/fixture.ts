/** A small database tree for the start-up tests: one customer with an inviter, two districts. */
import type { JsonValue } from '../../../platform/ports';

export const CUSTOMER = 'customerUid0000000000000001';
export const INVITER = 'inviterUid00000000000000002';
/**
 * `OTHER_DISTRICT` complements this one: advertisements 1, 3 and 4 here, only 2 there, so a slot
 * left over from the wrong district shows up in the flags.
 */
export const DISTRICT = 'الحويجة';
export const OTHER_DISTRICT = 'داقوق';
export const GOVERNORATE = 'كركوك';

/**
 * A function, so that each caller gets a fresh object and may change it without affecting other
 * tests. Its 30 coins differ from the inviter's 70, which exposes a mix-up of the two reads.
 */
export const customerRecord = (): { [key: string]: JsonValue } => ({
  id: CUSTOMER,
  name: 'أحمد علي',
  phoneNumber: '+9647701234567',
  muhafada: GOVERNORATE,
  city: DISTRICT,
  type_of_user: 'user',
  token: 'device-token',
  block: 'غير محظور',
  gens: 'ذكر',
  birthday: '1990-01-02',
  code: 'AB12CD',
  coins: 30,
  invitedMeUID: INVITER,
});

/**
 * Every text carries `n`, so a value stored in the wrong slot or under the wrong key fails the
 * comparison. The keys match `SLOT_KEYS`.
 */
export const adRecord = (n: number): { [key: string]: JsonValue } => ({
  name: `إعلان ${n}`,
  phoneNumber: `0770000000${n}`,
  facebook: `fb${n}`,
  facebookId: `fbid${n}`,
  instagramId: `ig${n}`,
  image: `img/ads/${n}.png`,
  address: `عنوان ${n}`,
  description: `وصف ${n}`,
});

/**
 * Returns a new tree on each call, because tests delete and overwrite keys in it.
 */
export function seedTree(): { [key: string]: JsonValue } {
  return {
    virsionCode: '1.0.0',
    virsionCodeIOS: '9.9.9',
    showCodeOfOrder: 'نعم',
    ramadan: 'عيد',
    Images: {
      [DISTRICT]: {
        image1: 'img/banners/1.png',
        image2: 'img/banners/2.png',
        image3: 'img/banners/3.png',
        image4: 'img/banners/4.png',
        image5: 'img/banners/5.png',
        imageInfo1: adRecord(1),
        imageInfo3: adRecord(3),
        imageInfo4: adRecord(4),
      },
      [OTHER_DISTRICT]: { image2: 'img/banners/o2.png', imageInfo2: adRecord(22) },
    },
    Users: {
      NormalUser: {
        [CUSTOMER]: customerRecord(),
        [INVITER]: { id: INVITER, name: 'سارة', city: OTHER_DISTRICT, muhafada: GOVERNORATE, coins: 70 },
      },
    },
  };
}
