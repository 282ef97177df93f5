/*
 * Registers the pages imported here under string names and pairs each route path with a builder. A
 * builder gives either a page at once or a promise of one, so whoever opens a route has to handle
 * both. Pages that are not made directly come through their own dynamic `import()`, or through
 * `loadPages()` followed by a `pageClass` lookup. That lookup sits inside `then`, so it runs only
 * after the loading has finished.
 */
import { NormalUser, ResistantModel } from './Model';
import { loadPages, pageClass, registerPage } from './ResistantPages/pageRegistry';
import type { RouteTable } from './toolkit/navigator';
import { ChooseCity } from './UI/ChooseCity/ChooseCity';
import { RegisterAndLogin } from './UI/RegisterAndLogin/RegisterAndLogin';
import { SeplashScreen } from './UI/SeplashScreen/SeplashScreen';
import { buildSignInPage } from './UI/startup/signInPage';
import { TarheebPage } from './UI/TarheebPage/TarheebPage';
import { VirificationPhoneNumber } from './UI/VirificationPhoneNumber/VirificationPhoneNumber';

// These classes are already imported, so they are registered as this module is evaluated, without
// waiting for `loadPages()`. The key is plain text: renaming a class does not rename its entry.
registerPage('TarheebPage', TarheebPage);
registerPage('RegisterAndLogin', RegisterAndLogin);
registerPage('VirificationPhoneNumber', VirificationPhoneNumber);
registerPage('ChooseCity', ChooseCity);
registerPage('buildSignInPage', buildSignInPage);

/**
 * The named routes, in order. Each builder makes a new page with its fixed arguments. Only the
 * sign-in page and the slides are on the start-up road; every other page is loaded when its route
 * is first opened.
 */
export const routeTable: RouteTable = [
  ['/Resistants', () => import('./ResistantPages/Resistants/Resistants').then((m) => new m.Resistants('', ''))],
  ['/Cart', () => loadPages().then(() => new (pageClass('Cart'))(ResistantModel.empty()))],
  ['/ResistantPage', () => loadPages().then(() => new (pageClass('ResistantPage'))(ResistantModel.empty()))],
  ['/RegisterAndLogin', () => new RegisterAndLogin()],
  ['/SearchFood', () => loadPages().then(() => new (pageClass('SearchFood'))(ResistantModel.empty()))],
  ['/PersonalPage', () => import('./UI/PersonalPage/PersonalPage').then((m) => new m.PersonalPage(NormalUser.empty()))],
  ['/SeplashScreen', () => new SeplashScreen()],
  ['/Offers', () => import('./ResistantPages/OffersPage/OffersPage').then((m) => new m.OffersPage('', '', '', ''))],
  ['/AboutApp', () => import('./UI/AboutApp/AboutApp').then((m) => new m.AboutApp())],
  ['/Support', () => import('./UI/Support/Support').then((m) => new m.Support())],
  ['/HowToUse', () => import('./UI/HowToUse/HowToUse').then((m) => new m.HowToUse())],
  ['/Code', () => import('./UI/Code/Code').then((m) => new m.Code(NormalUser.empty()))],
];
