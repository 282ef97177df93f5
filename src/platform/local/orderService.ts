/**
 * The order service of the local backend: the driver choice and the invitation lookup run in the
 * page over the embedded database, by the same algorithm the server runs for the hosted backend.
 */
import {
  chooseAmong,
  confirmAmong,
  DRIVERS_PER_SLICE,
  formOf,
  takeableDrivers,
  type ChoiceHooks,
  type ChoiceOutcome,
} from '../../../functions/src/shared/driverChoice';
import { inviterAmong } from '../../../functions/src/shared/invitation';
import { paths } from '../../dbTree';
import type { DatabasePort, DatabaseRef, DriverRequest, OrderServicePort } from '../ports';

export interface LocalOrderServiceOptions {
  readonly debug: (...args: unknown[]) => void;
  /** The ellipsoid's distance; without it, the distance library is fetched with the first order. */
  readonly geodesic?: ChoiceHooks['geodesic'];
}

/** A break for the page between slices of a large district. */
const pause = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

export function createLocalOrderService(database: DatabasePort, options: LocalOrderServiceOptions): OrderServicePort {
  const hooks = { debug: options.debug, pause };
  const { geodesic } = options;
  let measured: Promise<ChoiceHooks> | undefined = geodesic && Promise.resolve({ ...hooks, geodesic });
  const choiceHooks = (): Promise<ChoiceHooks> => {
    measured ??= import('../geodesy').then(
      ({ wgs84 }) => ({ ...hooks, geodesic: wgs84 }),
      (e: unknown) => {
        measured = undefined;
        throw e;
      },
    );
    return measured;
  };

  /** The district's takeable drivers, read once, and its reference for the meters. */
  async function district(request: DriverRequest) {
    const ref = database.ref(paths.drivers(request.district));
    const read = await ref.get();
    const entries: [string, unknown][] = [];
    for (const child of read.children()) entries.push([child.key ?? '', child.val()]);
    return { ref, drivers: takeableDrivers(entries, hooks.debug, formOf(request.kind).label) };
  }

  /** The outcome's meters, one slice per write, all issued before any is waited for. */
  async function written(ref: DatabaseRef, outcome: ChoiceOutcome) {
    const writes: Promise<void>[] = [];
    for (let start = 0; start < outcome.meters.length; start += DRIVERS_PER_SLICE) {
      const slice: Record<string, string> = {};
      for (const [key, meter] of outcome.meters.slice(start, start + DRIVERS_PER_SLICE)) slice[`${key}/meter`] = meter;
      writes.push(ref.update(slice));
    }
    await Promise.all(writes);
    return outcome.pick;
  }

  const origin = (r: DriverRequest) => ({ latitude: r.latitude, longitude: r.longitude });

  return {
    async chooseDriver(request) {
      const { ref, drivers } = await district(request);
      return written(ref, await chooseAmong(drivers, origin(request), formOf(request.kind), await choiceHooks()));
    },
    async confirmDriver(request, chosen) {
      const { ref, drivers } = await district(request);
      return written(ref, await confirmAmong(drivers, chosen, origin(request), formOf(request.kind), await choiceHooks()));
    },
    async findInviter(code) {
      const found = await database.ref(paths.customers()).orderByChild('code').equalTo(code).get();
      return inviterAmong(
        found.children().map((c) => c.key ?? ''),
        code,
      );
    },
  };
}
