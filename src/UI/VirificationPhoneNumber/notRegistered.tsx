import { app } from '../../appContext';
import type { PageState } from '../../toolkit/Page';
import { showMessageDialog, USER_NOT_FOUND_TEXT } from '../RegisterAndLogin/messageDialogs';
// The sign-in page is reached through the registry: it opens this page, so importing it would close a cycle.
import { pageClass } from '../../ResistantPages/pageRegistry';

/**
 * The not-registered dialog of the SMS code page, the same as the sign-in page's: "انشاء حساب"
 * puts the sign-in page on its new-account form and makes one new sign-in page the only page.
 */
export function showNotRegistered(owner: PageState): void {
  showMessageDialog({
    name: 'UserNotFound',
    text: USER_NOT_FOUND_TEXT,
    button: 'انشاء حساب',
    onPress: () =>
      owner.setState(() => {
        pageClass('RegisterAndLogin').signIn = false;
        void app().navigator.pushAndRemoveAll(pageClass('buildSignInPage')());
      }),
  });
}
