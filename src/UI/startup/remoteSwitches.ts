/**
 * The remote switches: texts the operator sets in the database, read once when the start-up gate
 * opens. Kept apart from the gate so that the pages that act on them (the carts, the home page's
 * decoration) need not load the gate.
 */
import { app } from '../../appContext';
import { paths } from '../../dbTree';
import { snapshotStatics } from '../../statics';
import { asText } from './values';

export class RemoteSwitches {
  /** "نعم": the carts show the order code after an order. */
  static ShowCodeOfOrder: string | undefined;
  /** Season word of the home page decoration. */
  static ramadan: string | undefined;
}

/** A one-time read of a remote switch; a non-text value leaves the switch absent. */
function readSwitch(path: string, byValue: boolean, store: (v: string | undefined) => void): void {
  const ref = app().platform.database.ref(path);
  void (byValue ? ref.orderByValue() : ref)
    .get()
    .then((snap) => store(asText(snap.val(), path)))
    .catch((e: unknown) => app().debug(`remote switch ${path}:`, e));
}

/** Reads both switches (once each), as the gate opens. */
export function readRemoteSwitches(): void {
  readSwitch(paths.showCodeOfOrder(), false, (v) => (RemoteSwitches.ShowCodeOfOrder = v));
  readSwitch(paths.ramadan(), true, (v) => (RemoteSwitches.ramadan = v));
}

snapshotStatics(RemoteSwitches);
