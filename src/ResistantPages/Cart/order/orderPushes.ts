/**
 * The push messages of a restaurant or bakery order: to the shop's topic, to "admin" and to the
 * driver's topic. The shops', operators' and drivers' applications receive these texts as they are.
 *
 * Each operation resolves when the push service has answered, with undefined for a status of 200
 * and otherwise with the snack-bar text for the customer; a request that gets no answer at all
 * resolves with the transport error's text, so that a stored order is never taken back by a push.
 */
import { app } from '../../../appContext';
import { Messaging } from '../../../localNotification/Messaging';

export const ADMIN_TOPIC = 'admin';

/** The snack-bar text of a push answered with any status but 200. */
export function pushFailureText(statusCode: number, body: string): string {
  return `[${statusCode}] Error message: ${body}`;
}

async function send(body: string, title: string, topic: string): Promise<string | undefined> {
  try {
    const answer = await Messaging.sendToTopic(body, title, topic);
    return answer.statusCode === 200 ? undefined : pushFailureText(answer.statusCode, answer.body);
  } catch (error) {
    app().debug(`The push to topic ${topic} got no answer:`, error);
    return String(error);
  }
}

/** The shop's push, for a restaurant or a bakery alike: only the shop id differs. */
export function sendNotificationResistant(customerName: string, storeId: string): Promise<string | undefined> {
  return send('يرجى تجهيز الطلب', `لديك طلب من ${customerName}`, storeId);
}

export const sendNotificationAfran = sendNotificationResistant;

/** The title of the operator's and the driver's push. */
export function followUpTitle(storeName: string | undefined, customerName: string): string {
  return `توجد طلبية لدى ${storeName ?? ''} من ${customerName}`;
}

export function sendNotificationToAdmin(customerName: string, storeName: string | undefined): Promise<string | undefined> {
  return send('يجب المتابعة', followUpTitle(storeName, customerName), ADMIN_TOPIC);
}

export function sendNotificationToDriver(customerName: string, storeName: string | undefined, driverId: string): Promise<string | undefined> {
  return send('يجب المتابعة', followUpTitle(storeName, customerName), driverId);
}
