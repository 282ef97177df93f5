/*
 * Maps each route name to a function that returns a promise of a new page, which lets the
 * navigator open pages by name. Some builders import the page's own module. Others wait for
 * `loadPages` or `loadSignInRoad` and only then ask `pageClass` for the constructor or function by
 * its name. That lookup sits inside `then` because it must not run until the loading it depends on
 * has finished.
 */
import { NormalUser, ResistantModel } from './Model';
import { loadPages, loadSignInRoad, pageClass, registerPage } from './ResistantPages/pageRegistry';
import type { RouteTable } from './toolkit/navigator';
import { TarheebPage } from './UI/TarheebPage/TarheebPage';

// Runs as this module is evaluated: the class comes from a static import, so its registration
// waits for neither loader.
registerPage('TarheebPage', TarheebPage);

/**
 * The named routes, in order. Each builder makes a new page with its fixed arguments. Every page
 * is loaded when its route is first opened.
 */
export const routeTable: RouteTable = [
  ['/Resistants', () => import('./ResistantPages/Resistants/Resistants').then((m) => new m.Resistants('', ''))],
  ['/Cart', () => loadPages().then(() => new (pageClass('Cart'))(ResistantModel.empty()))],
  ['/ResistantPage', () => loadPages().then(() => new (pageClass('ResistantPage'))(ResistantModel.empty()))],
  ['/RegisterAndLogin', () => loadSignInRoad().then(() => pageClass('buildSignInPage')())],
  ['/SearchFood', () => loadPages().then(() => new (pageClass('SearchFood'))(ResistantModel.empty()))],
  ['/PersonalPage', () => import('./UI/PersonalPage/PersonalPage').then((m) => new m.PersonalPage(NormalUser.empty()))],
  ['/SeplashScreen', () => loadSignInRoad().then(() => new (pageClass('SeplashScreen'))())],
  ['/Offers', () => import('./ResistantPages/OffersPage/OffersPage').then((m) => new m.OffersPage('', '', '', ''))],
  ['/AboutApp', () => import('./UI/AboutApp/AboutApp').then((m) => new m.AboutApp())],
  ['/Support', () => import('./UI/Support/Support').then((m) => new m.Support())],
  ['/HowToUse', () => import('./UI/HowToUse/HowToUse').then((m) => new m.HowToUse())],
  ['/Code', () => import('./UI/Code/Code').then((m) => new m.Code(NormalUser.empty()))],
];
