/** The browser's notification permission, as both backends' messaging ports ask for it. */

/** What the port needs of the Notification API; absent where the browser has none. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

export function browserNotifications(): NotificationApi | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

export async function requestNotificationPermission(api: NotificationApi | null): Promise<boolean> {
  if (!api || typeof api.requestPermission !== 'function') return false;
  try {
    return (await api.requestPermission()) === 'granted';
  } catch {
    return false;
  }
}
