import type { ReactNode } from 'react';
import { app } from '../../appContext';
import { paths } from '../../dbTree';
import type { NormalUser } from '../../Model';
import { TextController } from '../../toolkit/controllers';
import { showDialog } from '../../toolkit/dialogs';
import { Page, PageState } from '../../toolkit/Page';
import { CodeView, OwnCodeCard } from './CodeView';

/** The invitation-code entry, opened with the record of the customer who was invited. */
export class Code extends Page {
  constructor(readonly user: NormalUser) {
    super();
  }
  createState() {
    return new StateCode();
  }
}

/**
 * Stores, as the customer's "invitedMeUID", the id of the customer whose record key derives the
 * typed code (see `invitationCode`). The platform's order service answers with that id alone: no
 * other customer's record reaches the device. The page shows nothing after an entry, matched or not.
 */
export class StateCode extends PageState<Code> {
  readonly codeController = new TextController();

  /** "ادخال": the customer's own code is refused; any other text is looked up. */
  onEnterPressed(): void {
    const text = this.codeController.text;
    if (text === this.page.user.code) {
      void this.EndOrder();
      return;
    }
    void this.code(text);
  }

  /**
   * The lookup and the updates. Resolves once every update has been started; each update goes on by
   * itself and a refused one goes only to the debug output.
   */
  async code(text: string): Promise<void> {
    const uid = this.page.user.id;
    if (!uid) {
      app().debug('Code: the record has no id; nothing looked up');
      return;
    }
    const { platform } = app();
    let target: string;
    let inviter: string | undefined;
    try {
      target = paths.customer(uid);
      inviter = await platform.orderService.findInviter(text);
    } catch (e) {
      app().debug('Code: the lookup failed', e);
      return;
    }
    // A customer's own record never counts as the inviter, whatever code the page was opened with.
    if (inviter === undefined || inviter === uid) {
      app().debug('Code: no inviter for the code');
      return;
    }
    platform.database
      .ref(target)
      .update({ invitedMeUID: inviter })
      .catch((e: unknown) => app().debug('Code: the update was refused', e));
  }

  /** The own-code dialog. */
  EndOrder(): Promise<unknown> {
    return showDialog((d) => <OwnCodeCard onClose={() => d.close()} />, { name: 'OwnCode' });
  }

  build(): ReactNode {
    return <CodeView state={this} />;
  }
}
