/**
 * What the confirm roads of both carts share: the form's checks in their order, the guard that
 * lets one confirmation run at a time, and snack bars that go with the page that showed them.
 */
import { ORDER_BOUNDS } from '../../../functions/src/shared/orderBounds';
import { app } from '../../appContext';
import type { AuthUser } from '../../platform/ports';
import type { TextController } from '../../toolkit/controllers';
import type { PageState } from '../../toolkit/Page';
import type { LottieProgressDialog } from '../../toolkit/widgets/LottieProgressDialog';
import { AllTypesOfShoes } from '../AllTypesOfShoes/AllTypesOfShoes';
import { warningDialog, WARNINGS } from './dialogs/warningDialogs';

/** The warnings of the form's checks, by the state's method that opens each. */
export type FormWarning =
  | 'Ifaddressnull'
  | 'IfaddressTooLong'
  | 'IfLocationisnull'
  | 'IfPhoneNumbernull'
  | 'IfPhoneNumberTooLong'
  | 'Ifnamenull'
  | 'IfnameTooLong'
  | 'IflineTooLong';

export interface CheckedForm {
  readonly addressController: TextController;
  readonly phoneController: TextController;
  readonly nameController: TextController;
  readonly latitudeText: string | undefined;
  /** The grocery cart's typed lines; the restaurant cart's come from the menu. */
  readonly groceryLines?: readonly { readonly nameFood?: string; readonly numberfItem?: string }[];
}

/**
 * The first check that fails, in the road's order (address, position, phone, name, then the
 * grocery lines); "empty" is length 0. A field longer than the database takes fails here, before
 * anything is written.
 */
export function firstFailedCheck(form: CheckedForm): FormWarning | undefined {
  const address = form.addressController.text.length;
  if (address === 0) return 'Ifaddressnull';
  if (address > ORDER_BOUNDS.address) return 'IfaddressTooLong';
  if (form.latitudeText === undefined) return 'IfLocationisnull';
  const phone = form.phoneController.text.length;
  if (phone === 0) return 'IfPhoneNumbernull';
  if (phone > ORDER_BOUNDS.phoneNumber) return 'IfPhoneNumberTooLong';
  const name = form.nameController.text.length;
  if (name === 0) return 'Ifnamenull';
  if (name > ORDER_BOUNDS.name) return 'IfnameTooLong';
  const long = (text: string | undefined, max: number) => (text ?? '').length > max;
  if (form.groceryLines?.some((l) => long(l.nameFood, ORDER_BOUNDS.lineName) || long(l.numberfItem, ORDER_BOUNDS.lineCount))) return 'IflineTooLong';
  return undefined;
}

/** Opens the warning of a failed check. */
export function formWarning(warning: FormWarning): Promise<void> {
  return warningDialog(WARNINGS[warning], warning);
}

/** What the opening of a confirm road needs of its cart state. */
export interface RoadState extends CheckedForm, PageState {
  readonly progressDialog: LottieProgressDialog;
  IsVisiter(): Promise<void>;
  getUID(): Promise<AuthUser | null>;
}

/**
 * The opening both confirm roads share: a visitor is sent to sign in (no overlay); otherwise the
 * overlay goes up and the form is checked in order, a failure taking it down and opening its
 * warning. Resolves with the signed-in account for the road to go on with, or null once the road
 * has stopped with its dialog shown.
 */
export async function openRoad(state: RoadState): Promise<AuthUser | null> {
  if (AllTypesOfShoes.visiterString === 'زائر') {
    void state.IsVisiter();
    return null;
  }
  state.progressDialog.show();
  const failed = firstFailedCheck(state);
  if (failed) {
    state.progressDialog.hide();
    void formWarning(failed);
    return null;
  }
  let user: AuthUser | null;
  try {
    user = await state.getUID();
  } catch (e) {
    app().debug('Reading the signed-in account failed', e);
    user = null;
  }
  if (!user) {
    state.progressDialog.hide();
    if (state.mounted) void state.IsVisiter();
  }
  return user;
}

/** A cart state whose confirmation is guarded. */
export interface GuardedState extends PageState {
  /** True while a confirmation runs, and for good once an order has been placed from this page. */
  ordering: boolean;
}

/**
 * Runs `road` unless a confirmation is already under way. The guard is taken before anything
 * waits, so that two activations in one task (a double click, Enter then Space) make one road.
 * `road` resolves true when it placed the order: the page then never confirms again.
 */
export async function confirmOnce(state: GuardedState, road: () => Promise<boolean>): Promise<void> {
  if (state.ordering) return;
  state.setState(() => (state.ordering = true));
  let placed = false;
  try {
    placed = await road();
  } finally {
    if (!placed) state.setState(() => (state.ordering = false));
  }
}

/** A snack bar shown only while `state`'s page is up, and taken down when that page goes. */
export function pageSnackBar(state: PageState, text: string): void {
  if (!state.mounted) return;
  state.own(app().overlays.snackBar(text));
}
