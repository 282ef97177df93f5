import { Page } from '../../toolkit/Page';
import { PlaceholderState } from '../../toolkit/Placeholder';
import type { NormalUser } from '../../Model';

/** The signed-in customer's notifications. Not built yet: opens a named placeholder. */
export class NotificationPage extends Page {
  constructor(readonly user: NormalUser) {
    super();
  }
  createState() {
    return new PlaceholderState<NotificationPage>();
  }
}
