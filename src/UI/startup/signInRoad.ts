/** The sign-in road's pages, registered as they load (see `loadSignInRoad`). */
import { registerPage } from '../../ResistantPages/pageRegistry';
import { ChooseCity } from '../ChooseCity/ChooseCity';
import { RegisterAndLogin } from '../RegisterAndLogin/RegisterAndLogin';
import { SeplashScreen } from '../SeplashScreen/SeplashScreen';
import { VirificationPhoneNumber } from '../VirificationPhoneNumber/VirificationPhoneNumber';
import { buildSignInPage } from './signInPage';

// Registration is a side effect of importing this module: the calls run once, at its first
// evaluation, and nothing is exported.
registerPage('SeplashScreen', SeplashScreen);
registerPage('RegisterAndLogin', RegisterAndLogin);
registerPage('VirificationPhoneNumber', VirificationPhoneNumber);
registerPage('ChooseCity', ChooseCity);
// Registers a function, not a page class: each plain call, without `new`, returns a fresh
// `RegisterAndLogin`.
registerPage('buildSignInPage', buildSignInPage);
