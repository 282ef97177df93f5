import './ResistantPages/pages';
import { Cart } from './ResistantPages/Cart/Cart';
import { ResistantPage } from './ResistantPages/ResistantPage/ResistantPage';
import { NormalUser, ResistantModel } from './Model';
import { SearchFood } from './Search/SearchFood/SearchFood';
import type { RouteTable } from './toolkit/navigator';
import { RegisterAndLogin } from './UI/RegisterAndLogin/RegisterAndLogin';
import { SeplashScreen } from './UI/SeplashScreen/SeplashScreen';

/**
 * The named routes, in order. Each builder makes a new page with its fixed arguments; the pages off
 * the start-up road are loaded when their route is first opened.
 */
export const routeTable: RouteTable = [
  ['/Resistants', () => import('./ResistantPages/Resistants/Resistants').then((m) => new m.Resistants('', ''))],
  ['/Cart', () => new Cart(ResistantModel.empty())],
  ['/ResistantPage', () => new ResistantPage(ResistantModel.empty())],
  ['/RegisterAndLogin', () => new RegisterAndLogin()],
  ['/SearchFood', () => new SearchFood(ResistantModel.empty())],
  ['/PersonalPage', () => import('./UI/PersonalPage/PersonalPage').then((m) => new m.PersonalPage(NormalUser.empty()))],
  ['/SeplashScreen', () => new SeplashScreen()],
  ['/Offers', () => import('./ResistantPages/OffersPage/OffersPage').then((m) => new m.OffersPage('', '', '', ''))],
  ['/AboutApp', () => import('./UI/AboutApp/AboutApp').then((m) => new m.AboutApp())],
  ['/Support', () => import('./UI/Support/Support').then((m) => new m.Support())],
  ['/HowToUse', () => import('./UI/HowToUse/HowToUse').then((m) => new m.HowToUse())],
  ['/Code', () => import('./UI/Code/Code').then((m) => new m.Code(NormalUser.empty()))],
];
