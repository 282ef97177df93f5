import type { ReactNode } from 'react';
import { app } from '../../appContext';
import { paths } from '../../dbTree';
import { NotificationModel, type NormalUser } from '../../Model';
import type { DatabaseRef, DataSnapshot } from '../../platform/ports';
import { snapshotStatics } from '../../statics';
import { Page, PageState } from '../../toolkit/Page';
import { NodeKeyedList } from '../AllTypesOfShoes/liveList';
import { NotificationPageView } from './NotificationPageView';

/** The "read" value of a notification the customer has not opened yet. */
export const UNREAD = 'لم تتم القراءة';
/** The "read" value a tap writes. */
export const READ = 'تمت القراءة';

/** The signed-in customer's notifications; only `user.id` is used. */
export class NotificationPage extends Page {
  constructor(readonly user: NormalUser) {
    super();
  }
  createState(): StateNotificationPage {
    return new StateNotificationPage();
  }
}

/**
 * The page's file-level values: replaced each time the page is shown and left as they are when it
 * goes, so they only ever describe the latest showing.
 */
export class NotificationFile {
  /** The notifications shown, in arrival order; never sorted, never shortened while shown. */
  static notifiList: NotificationModel[] = [];
  /** "Users"/"NormalUser"/<customer id>/"Notification"; unset while the customer id is unusable. */
  static _notificationRef: DatabaseRef | undefined;
}

snapshotStatics(NotificationFile);

const WHERE = 'Notifications';

/**
 * Mirrors the customer's notification node for as long as the page is shown. The tap only writes:
 * a card loses its unread look when the database reports the change back.
 */
export class StateNotificationPage extends PageState<NotificationPage> {
  /** Marks a record read where it lives, never at a node of its "id" that holds no notification. */
  private readonly byKey = new NodeKeyedList(NotificationModel.fromSnapShot, WHERE);

  override initState(): void {
    NotificationFile.notifiList = [];
    NotificationFile._notificationRef = undefined;
    let ref: DatabaseRef;
    try {
      ref = app().platform.database.ref(paths.customerNotifications(this.page.user.id));
    } catch (e) {
      // No usable customer id (a visitor's empty record, say): there is nothing to listen to.
      app().debug(`${WHERE}: the customer id cannot address a notification node`, e);
      return;
    }
    NotificationFile._notificationRef = ref;
    const failed = (kind: string) => (e: Error) => app().debug(`${WHERE}: the ${kind} listener failed`, e);
    this.own(ref.onChildAdded((child) => this._onNotifyAdded(child), failed('child-added')));
    this.own(ref.onChildChanged((child) => this._onNotifyUpdated(child), failed('child-changed')));
  }

  get notifications(): readonly NotificationModel[] {
    return NotificationFile.notifiList;
  }

  _onNotifyAdded(child: DataSnapshot): void {
    if (this.byKey.append(NotificationFile.notifiList, child)) this.setState();
  }

  /**
   * The entry read from the changed child's node takes its new record, in the same place. Matched
   * by node key, so a record whose "id" differs from its key (or repeats another's) still updates.
   */
  _onNotifyUpdated(child: DataSnapshot): void {
    if (this.byKey.replace(NotificationFile.notifiList, child)) this.setState();
  }

  /** Whether `n` gets the unread look: only the exact unread text counts. */
  isUnread(n: NotificationModel): boolean {
    return n.read === UNREAD;
  }

  /**
   * Marks `n` read at the node it was read from; not waited for, and a failure is only written to
   * the debug output.
   */
  onTap(n: NotificationModel): void {
    if (!NotificationFile._notificationRef) return;
    const key = this.byKey.keyOf(n);
    let target: DatabaseRef;
    try {
      target = app().platform.database.ref(paths.customerNotification(this.page.user.id, key));
    } catch (e) {
      app().debug(`${WHERE}: a notification without a usable key cannot be marked read`, e);
      return;
    }
    target.update({ read: READ }).catch((e: unknown) => app().debug(`${WHERE}: marking "${key ?? ''}" read failed`, e));
  }

  close(): void {
    app().navigator.close(this.entry);
  }

  build(): ReactNode {
    return <NotificationPageView state={this} />;
  }
}
