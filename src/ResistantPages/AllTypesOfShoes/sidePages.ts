/**
 * The pages the home page opens, each loaded when it is opened; the district choice and the
 * sign-in page come from the page registry (their modules import the home page in turn).
 */
import type { NormalUser } from '../../Model';
import type { Page } from '../../toolkit/Page';
import { loadSignInRoad, pageClass } from '../pageRegistry';

export const sidePages = {
  notificationPage: (user: NormalUser): Promise<Page> =>
    import('../Notifications/NotificationPage').then((m) => new m.NotificationPage(user)),
  searchResistant: (muhafada: string | undefined, city: string | undefined): Promise<Page> =>
    import('../../Search/SearchResistant/SearchResistant').then((m) => new m.SearchResistant(muhafada, city)),
  chooseCity: (): Promise<Page> => loadSignInRoad().then(() => new (pageClass('ChooseCity'))()),
  personalPage: (user: NormalUser): Promise<Page> => import('../../UI/PersonalPage/PersonalPage').then((m) => new m.PersonalPage(user)),
  myOrders: (user: NormalUser): Promise<Page> => import('../MyOrders/MyOrders').then((m) => new m.MyOrders(user)),
  signIn: (): Promise<Page> => loadSignInRoad().then(() => pageClass('buildSignInPage')()),
  /** The advertisement page: name, address, image, facebook, facebookId, instagramId, phoneNumber, description. */
  showAds: (...record: AdRecord): Promise<Page> => import('../../UI/ShowAds/ShowAds').then((m) => new m.ShowAds(...record)),
};

export type AdRecord = [
  name: string | undefined,
  address: string | undefined,
  image: string | undefined,
  facebook: string | undefined,
  facebookId: string | undefined,
  instagramId: string | undefined,
  phoneNumber: string | undefined,
  description: string | undefined,
];
