import './ResistantPages/pages';
import { Cart } from './ResistantPages/Cart/Cart';
import { OffersPage } from './ResistantPages/OffersPage/OffersPage';
import { ResistantPage } from './ResistantPages/ResistantPage/ResistantPage';
import { Resistants } from './ResistantPages/Resistants/Resistants';
import { NormalUser, ResistantModel } from './Model';
import { SearchFood } from './Search/SearchFood/SearchFood';
import type { RouteTable } from './toolkit/navigator';
import { AboutApp } from './UI/AboutApp/AboutApp';
import { Code } from './UI/Code/Code';
import { HowToUse } from './UI/HowToUse/HowToUse';
import { PersonalPage } from './UI/PersonalPage/PersonalPage';
import { RegisterAndLogin } from './UI/RegisterAndLogin/RegisterAndLogin';
import { SeplashScreen } from './UI/SeplashScreen/SeplashScreen';
import { Support } from './UI/Support/Support';

/** The named routes, in order. Each builder makes a new page with its fixed arguments. */
export const routeTable: RouteTable = [
  ['/Resistants', () => new Resistants('', '')],
  ['/Cart', () => new Cart(ResistantModel.empty())],
  ['/ResistantPage', () => new ResistantPage(ResistantModel.empty())],
  ['/RegisterAndLogin', () => new RegisterAndLogin()],
  ['/SearchFood', () => new SearchFood(ResistantModel.empty())],
  ['/PersonalPage', () => new PersonalPage(NormalUser.empty())],
  ['/SeplashScreen', () => new SeplashScreen()],
  ['/Offers', () => new OffersPage('', '', '', '')],
  ['/AboutApp', () => new AboutApp()],
  ['/Support', () => new Support()],
  ['/HowToUse', () => new HowToUse()],
  ['/Code', () => new Code(NormalUser.empty())],
];
