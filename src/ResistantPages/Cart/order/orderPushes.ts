/**
 * The push messages of a restaurant or bakery order: to the shop's topic, to "admin" and to the
 * driver's topic. The shops', operators' and drivers' applications receive these texts as they are;
 * the hosted push relay forwards only these texts, rebuilt from the stored order and cut to its
 * limits the same way (`pushTexts`), so a long name shortens a push and never loses it.
 *
 * Each operation resolves when the push service has answered, with undefined for a status of 200
 * and otherwise with the snack-bar text for the customer. A request that gets no answer at all
 * (no connection, or none within `PUSH_TIMEOUT_MS` of the page's own time) counts as failed and resolves with an Arabic
 * text, so that a stored order is never taken back, nor held up for ever, by a push.
 */
import { app } from '../../../appContext';
import { Messaging } from '../../../localNotification/Messaging';
import { followUpPushTexts, shopPushTexts, type PushTexts } from '../../../../functions/src/shared/pushTexts';
import { withinPageTime } from './bounded';

export const ADMIN_TOPIC = 'admin';

/** How long (of the page's own running time) a push request may go unanswered before it counts as failed. */
export const PUSH_TIMEOUT_MS = 10_000;

/** The snack-bar text of a push that got no answer. */
export const PUSH_NOT_SENT = 'تعذر ارسال الاشعار: لم يصل رد من خدمة الاشعارات، تأكد من اتصالك بالانترنت';

/** The snack-bar text of a push answered with any status but 200. */
export function pushFailureText(statusCode: number, body: string): string {
  return `[${statusCode}] Error message: ${body}`;
}

async function send({ title, body }: PushTexts, topic: string): Promise<string | undefined> {
  try {
    const answer = await withinPageTime(Messaging.sendToTopic(body, title, topic), PUSH_TIMEOUT_MS, `The push to topic ${topic}`);
    return answer.statusCode === 200 ? undefined : pushFailureText(answer.statusCode, answer.body);
  } catch (error) {
    app().debug(`The push to topic ${topic} got no answer:`, error);
    return PUSH_NOT_SENT;
  }
}

/** The shop's push, for a restaurant or a bakery alike: only the shop id differs. */
export function sendNotificationResistant(customerName: string, storeId: string): Promise<string | undefined> {
  return send(shopPushTexts(customerName), storeId);
}

export const sendNotificationAfran = sendNotificationResistant;

export function sendNotificationToAdmin(customerName: string, storeName: string | undefined): Promise<string | undefined> {
  return send(followUpPushTexts(storeName, customerName), ADMIN_TOPIC);
}

export function sendNotificationToDriver(customerName: string, storeName: string | undefined, driverId: string): Promise<string | undefined> {
  return send(followUpPushTexts(storeName, customerName), driverId);
}
