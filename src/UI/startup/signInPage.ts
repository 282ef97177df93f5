import type { Page } from '../../toolkit/Page';
import { RegisterAndLogin } from '../RegisterAndLogin/RegisterAndLogin';

/** The one builder of the sign-in page, for every place that opens it. */
export function buildSignInPage(): Page {
  return new RegisterAndLogin();
}
