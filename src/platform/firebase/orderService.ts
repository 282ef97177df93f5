/**
 * The order service of the hosted backend: the server's "/api/*" endpoints, beside the push relay,
 * called with the signed-in account's ID token. The server reads the district's drivers and the
 * customers by code with its own rights and answers only what the client needs.
 *
 * Bodies (JSON, POST, "Authorization: Bearer <ID token>", and "X-Firebase-AppCheck" where App Check is on):
 *   /api/driver          { kind, district, idMarket, latitude, longitude } → { idDriver, available }
 *   /api/driver/confirm  the same and { idDriver, available } of the choice → { idDriver, available }
 *   /api/inviter         { code } → { uid }
 * "idDriver" and "uid" are null for none; a refusal answers { error, message } with its status.
 */
import { withTimeout } from '../timeLimit';
import type { DriverPick, DriverRequest, HttpPort, OrderServicePort } from '../ports';
import { ServiceRefusal } from '../ports';
import { APP_CHECK_HEADER, type AppCheckToken } from './appCheck';

/** How long one request may take before the order road gives up on it. */
export const API_ANSWER_MS = 15_000;

/** The customer's words for what the server answered. */
export const SERVICE_TEXTS = {
  unanswered: 'لم يتم ارسال طلبك: لم يصل رد الخادم، تأكد من اتصالك بالانترنت وحاول مرة اخرى',
  blocked: 'لا يمكن ارسال الطلب: حسابك محظور',
  noRecord: 'لا يمكن ارسال الطلب: اكمل تسجيل حسابك اولا',
  unknownShop: 'لم يتم ارسال طلبك: بيانات المتجر غير مكتملة، يرجى فتح المتجر من جديد',
  refused: 'لم يتم ارسال طلبك: رفض الخادم الطلب، حاول مرة اخرى لاحقاً',
  rateLimited: 'لم يتم ارسال طلبك: محاولات كثيرة خلال وقت قصير، حاول مرة اخرى بعد بضع دقائق',
} as const;

const TEXT_OF_CODE: Record<string, string> = {
  blocked: SERVICE_TEXTS.blocked,
  'no-customer-record': SERVICE_TEXTS.noRecord,
  'unknown-shop': SERVICE_TEXTS.unknownShop,
  'rate-limited': SERVICE_TEXTS.rateLimited,
};

export interface HostedOrderServiceOptions {
  readonly http: HttpPort;
  /** "Bearer <ID token>"; rejects (with an Arabic message) when there is no signed-in account. */
  readonly authorization: () => Promise<string>;
  /** Base address of the functions ("" for the site's own origin, where hosting rewrites "/api/**"). */
  readonly base: string;
  /** Where App Check is on: the token sent in "X-Firebase-AppCheck". */
  readonly appCheck?: AppCheckToken;
  readonly timeoutMs?: number;
}

type Json = Record<string, unknown>;

export function createHostedOrderService(options: HostedOrderServiceOptions): OrderServicePort {
  const ms = options.timeoutMs ?? API_ANSWER_MS;

  async function call(route: string, body: Json): Promise<Json> {
    const work = (async () => {
      const [authorization, appCheck] = await Promise.all([options.authorization(), options.appCheck?.()]);
      const url = `${options.base.replace(/\/+$/, '')}${route}`;
      const headers: [string, string][] = [['Authorization', authorization], ['Content-Type', 'application/json']];
      if (appCheck) headers.push([APP_CHECK_HEADER, appCheck]);
      const response = await options.http.post(url, headers, JSON.stringify(body)).catch(() => {
        throw new ServiceRefusal('unanswered', SERVICE_TEXTS.unanswered);
      });
      let answer: unknown;
      try {
        answer = JSON.parse(response.body);
      } catch {
        answer = undefined;
      }
      const json: Json = typeof answer === 'object' && answer !== null ? (answer as Json) : {};
      if (response.statusCode !== 200) {
        const code = typeof json.error === 'string' ? json.error : `status-${response.statusCode}`;
        throw new ServiceRefusal(code, TEXT_OF_CODE[code] ?? SERVICE_TEXTS.refused);
      }
      return json;
    })();
    return withTimeout(work, ms, () => {
      throw new ServiceRefusal('unanswered', SERVICE_TEXTS.unanswered);
    });
  }

  const pickOf = (answer: Json): DriverPick | undefined => {
    if (answer.idDriver === null) return undefined;
    if (typeof answer.idDriver !== 'string') throw new ServiceRefusal('malformed', SERVICE_TEXTS.refused);
    return { idDriver: answer.idDriver, available: answer.available === true };
  };
  const requestBody = (r: DriverRequest): Json => ({ kind: r.kind, district: r.district, idMarket: r.idMarket, latitude: r.latitude ?? null, longitude: r.longitude ?? null });

  return {
    chooseDriver: async (request) => pickOf(await call('/api/driver', requestBody(request))),
    confirmDriver: async (request, chosen) => pickOf(await call('/api/driver/confirm', { ...requestBody(request), idDriver: chosen.idDriver, available: chosen.available })),
    async findInviter(code) {
      const { uid } = await call('/api/inviter', { code });
      return typeof uid === 'string' ? uid : undefined;
    },
  };
}
