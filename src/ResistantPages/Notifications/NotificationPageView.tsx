/*
 * Draws the notification list, or a text when it is empty, from the page state. A tap travels
 * through `state.onTap` to the database, and the card changes only when the listener brings the
 * new record back and the state redraws.
 */
import type { ReactNode } from 'react';
import { SolidForwardArrowIcon } from '../../toolkit/icons';
import type { NotificationModel } from '../../Model';
import type { StateNotificationPage } from './NotificationPage';
import './NotificationPage.css';

function NotificationCard({ state, n }: { state: StateNotificationPage; n: NotificationModel }): ReactNode {
  // Only the exact unread text counts, so a record with a missing or different `read` value is
  // drawn as read.
  const unread = state.isUnread(n);
  // The handler stays active on read cards too; tapping one writes the same value again.
  return (
    <button
      type="button"
      className={unread ? 'notification-card notification-card-unread' : 'notification-card'}
      data-notification={n.id}
      data-unread={unread}
      onClick={() => state.onTap(n)}
    >
      <img className="notification-image" src={n.imageResistant} alt="" width={75} height={75} loading="lazy" />
      <span className="notification-lines">
        <span className="notification-title">{n.title}</span>
        <span className="notification-body">{n.body}</span>
        <span className="notification-date">{n.date}</span>
      </span>
    </button>
  );
}

export function NotificationPageView({ state }: { state: StateNotificationPage }): ReactNode {
  // The state's handlers update this array in place, so its identity does not reveal a change; it
  // has to be read again at each render.
  const list = state.notifications;
  // The empty text also appears when the customer id cannot address a node, since no listener is
  // started then.
  return (
    <div className="notification-page">
      <div className="notification-bar">
        <button type="button" className="icon-button notification-back" aria-label="رجوع" onClick={() => state.close()}>
          <SolidForwardArrowIcon />
        </button>
        <h1 className="notification-bar-title">
          الاشعارات
        </h1>
        <span />
      </div>
      {list.length === 0 ? (
        <div className="notification-empty" dir="rtl">
          لا توجد اشعارات
        </div>
      ) : (
        <div className="notification-list">
          {list.map((n, i) => (
            // Ids may repeat or be missing; the position is the entry's identity in this list.
            <NotificationCard key={i} state={state} n={n} />
          ))}
        </div>
      )}
    </div>
  );
}
