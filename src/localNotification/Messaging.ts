import { app } from '../appContext';
import type { HttpPort, HttpResponse } from '../platform/ports';
import { snapshotStatics } from '../statics';

/** A text of the push message; a value not given is sent as the four letters "null". */
export type PushText = string | null | undefined;

const plain = (v: PushText): string => (v === undefined || v === null ? 'null' : String(v));

/**
 * The push service's limit on one message's payload, in bytes of its JSON text. A longer message
 * is refused by the service, so a very long customer name would make every push of an order fail.
 */
export const PUSH_PAYLOAD_LIMIT = 4096;

const ELLIPSIS = '…';
const utf8Bytes = (text: string): number => new TextEncoder().encode(text).length;

/**
 * `text` cut at a whole character and ended by an ellipsis: the longest such cut for which `fits`
 * holds (just the ellipsis when none is short enough).
 */
function shortened(text: string, fits: (candidate: string) => boolean): string {
  const chars = Array.from(text);
  let lo = 0;
  let hi = chars.length - 1;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (fits(chars.slice(0, mid).join('') + ELLIPSIS)) lo = mid;
    else hi = mid - 1;
  }
  return chars.slice(0, lo).join('') + ELLIPSIS;
}

/**
 * The push sender: one HTTP request per message to the push service's send endpoint. It examines
 * nothing: every status comes back to the caller as a response, and only a transport failure
 * rejects. The server key goes into the request header and nowhere else (never to the debug output).
 */
export class Messaging {
  /** The one HTTP client of every send, made at the first send and kept for the process. */
  static client: HttpPort | undefined;

  /** The request's headers, in the order the service expects; the one place the credential is put in. */
  static headers(authorization: string, appCheck?: string): [string, string][] {
    return [['Content-Type', 'application/json'], ['Authorization', authorization], ...(appCheck ? [['X-Firebase-AppCheck', appCheck] as [string, string]] : [])];
  }

  /**
   * The JSON text of one message. A title or a body too long for the payload limit is cut: the
   * title (which carries the customer's name) when cutting it can make the message fit, otherwise
   * the body, then the title too. Nothing else is changed.
   */
  static messageText(body: PushText, to: PushText, title: PushText, image: PushText): string {
    const build = (b: string, t: string) => {
      // Key order, the three JSON booleans and the unescaped Arabic texts are what receivers rely on.
      const message = {
        notification: {
          body: b,
          title: t,
          image: plain(image),
          sound: 'font/sound.mp3',
          default_vibrate_timings: true,
          default_light_settings: true,
          icon: 'img/logo1.png',
          default_sound: true,
        },
        priority: 'high',
        data: { click_action: app().settings.notificationClickAction, id: '1' },
        to: plain(to),
      };
      return JSON.stringify(message);
    };
    const fits = (text: string) => utf8Bytes(text) <= PUSH_PAYLOAD_LIMIT;
    let b = plain(body);
    let t = plain(title);
    if (fits(build(b, t))) return build(b, t);
    if (!fits(build(b, ELLIPSIS))) b = shortened(b, (candidate) => fits(build(candidate, t)));
    if (!fits(build(b, t))) t = shortened(t, (candidate) => fits(build(b, candidate)));
    return build(b, t);
  }

  /** Sends one message to a device token or to "/topics/<name>". `image` not given is sent as "null". */
  static sendTo(body: PushText, to: PushText, title: PushText, opts: { image?: PushText } = {}): Promise<HttpResponse> {
    const { settings, platform } = app();
    Messaging.client ??= platform.http;
    const client = Messaging.client;
    const text = Messaging.messageText(body, to, title, opts.image);
    const post = (authorization: string, appCheck?: string) => client.post(`${settings.pushHost}/fcm/send`, Messaging.headers(authorization, appCheck), text);
    // The hosted backend's relay takes the account's ID token (and App Check's, where it is on); the local endpoint the server key.
    const hosted = platform.pushAuth;
    if (!hosted) return post(`key=${settings.pushServerKey}`);
    return Promise.all([hosted.authorization(), hosted.appCheck?.()]).then(([authorization, appCheck]) => post(authorization, appCheck));
  }

  /** Sends to every device subscribed to `topic`, without an image (""). */
  static sendToTopic(body: PushText, title: PushText, topic: PushText): Promise<HttpResponse> {
    return Messaging.sendTo(body, `/topics/${plain(topic)}`, title, { image: '' });
  }
}

snapshotStatics(Messaging);
