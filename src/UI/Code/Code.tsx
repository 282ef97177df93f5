import type { ReactNode } from 'react';
import { app } from '../../appContext';
import { paths } from '../../dbTree';
import type { NormalUser } from '../../Model';
import type { DataSnapshot } from '../../platform/ports';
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

/** The inviter's id of a record that holds the code, when the record names one. */
function inviterIdOf(record: DataSnapshot): string | undefined {
  const id = record.child('id').val();
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/**
 * Stores, as the customer's "invitedMeUID", the id of the customer whose record holds the typed
 * code. Only records whose "code" equals the text are read (a query by "code"): no other customer's
 * record reaches the device. The page shows nothing after an entry, matched or not.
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
    const db = app().platform.database;
    let target: string;
    let found: DataSnapshot;
    try {
      target = paths.customer(uid);
      found = await db.ref(paths.customers()).orderByChild('code').equalTo(text).get();
    } catch (e) {
      app().debug('Code: the lookup failed', e);
      return;
    }
    for (const record of found.children()) {
      if (record.child('code').val() !== text) continue;
      const inviter = inviterIdOf(record);
      // A customer's own record never counts as the inviter, whatever code the page was opened with.
      if (inviter === undefined || inviter === uid || record.key === uid) {
        app().debug('Code: a record holding the code was skipped', record.key);
        continue;
      }
      db.ref(target)
        .update({ invitedMeUID: inviter })
        .catch((e: unknown) => app().debug('Code: the update was refused', e));
    }
  }

  /** The own-code dialog. */
  EndOrder(): Promise<unknown> {
    return showDialog((d) => <OwnCodeCard onClose={() => d.close()} />, { name: 'OwnCode' });
  }

  build(): ReactNode {
    return <CodeView state={this} />;
  }
}
