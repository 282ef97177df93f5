import { app } from '../appContext';
import type { HttpPort, HttpResponse } from '../platform/ports';
import { snapshotStatics } from '../testing/resetStatics';

/** A text of the push message; a value not given is sent as the four letters "null". */
export type PushText = string | null | undefined;

const plain = (v: PushText): string => (v === undefined || v === null ? 'null' : String(v));

/**
 * The push sender: one HTTP request per message to the push service's send endpoint. It examines
 * nothing: every status comes back to the caller as a response, and only a transport failure
 * rejects. The server key goes into the request header and nowhere else (never to the debug output).
 */
export class Messaging {
  /** The one HTTP client of every send, made at the first send and kept for the process. */
  static client: HttpPort | undefined;

  /** Sends one message to a device token or to "/topics/<name>". `image` not given is sent as "null". */
  static sendTo(body: PushText, to: PushText, title: PushText, opts: { image?: PushText } = {}): Promise<HttpResponse> {
    const { settings, platform } = app();
    Messaging.client ??= platform.http;
    // Key order, the three JSON booleans and the unescaped Arabic texts are what receivers rely on.
    const message = {
      notification: {
        body: plain(body),
        title: plain(title),
        image: plain(opts.image),
        sound: 'font/sound.mp3',
        default_vibrate_timings: true,
        default_light_settings: true,
        icon: 'img/logo1.png',
        default_sound: true,
      },
      priority: 'high',
      data: { click_action: settings.notificationClickAction, id: '1' },
      to: plain(to),
    };
    const client = Messaging.client;
    const post = (authorization: string) => client.post(
      `${settings.pushHost}/fcm/send`,
      [
        ['Content-Type', 'application/json'],
        ['Authorization', authorization],
      ],
      JSON.stringify(message),
    );
    // The hosted backend's relay takes the account's ID token; the local endpoint the server key.
    return platform.pushAuth ? platform.pushAuth.authorization().then(post) : post(`key=${settings.pushServerKey}`);
  }

  /** Sends to every device subscribed to `topic`, without an image (""). */
  static sendToTopic(body: PushText, title: PushText, topic: PushText): Promise<HttpResponse> {
    return Messaging.sendTo(body, `/topics/${plain(topic)}`, title, { image: '' });
  }
}

snapshotStatics(Messaging);
