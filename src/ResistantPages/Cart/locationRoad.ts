import { app } from '../../appContext';
import { LocationError } from '../../platform/ports';
import type { LoadingButtonController } from '../../toolkit/widgets/LoadingButton';
import { CART_MESSAGES, LOCATION_SUCCESS_MS } from './cartTexts';
import { warningDialog, WARNINGS } from './dialogs/warningDialogs';
import { BRAND_PURPLE } from '../../theme';

/** What a cart state offers the location button's road: its form fields and its page lifetime. */
export interface LocationCartState {
  readonly mounted: boolean;
  setState(fn?: () => void): void;
  own(cleanup: () => void): void;
  readonly locationButtonController: LoadingButtonController;
  showLocationButton: boolean;
  showConfirm: boolean;
  latitudeText: string | undefined;
  longitudeText: string | undefined;
  IfLocationisDiseable(): Promise<void>;
}

/**
 * The location button's action; the button is loading from the tap. A fetched position fills the
 * form and, after the button's success mark, swaps the button for the confirm button.
 */
export async function fetchCartLocation(state: LocationCartState): Promise<void> {
  const location = app().platform.location;
  try {
    if (!(await location.isLocationServiceEnabled())) {
      locationUnavailable(state, WARNINGS.IfLocationisDiseable);
      return;
    }
    const position = await location.getCurrentPosition();
    if (!state.mounted) return;
    state.setState(() => {
      state.latitudeText = String(position.latitude);
      state.longitudeText = String(position.longitude);
    });
    const clock = app().clock;
    const timer = clock.setTimeout(() => {
      state.setState(() => {
        state.showLocationButton = false;
        state.showConfirm = true;
      });
    }, LOCATION_SUCCESS_MS);
    state.own(() => clock.clearTimeout(timer));
    state.locationButtonController.success();
    app().overlays.toast(CART_MESSAGES.positionFetched, { long: true, gravity: 'center', background: BRAND_PURPLE });
  } catch (e) {
    app().debug('Fetching the position failed', e);
    const code = e instanceof LocationError ? e.code : undefined;
    locationUnavailable(
      state,
      code === 'disabled' ? WARNINGS.IfLocationisDiseable : code === 'denied' ? CART_MESSAGES.locationDenied : CART_MESSAGES.locationFailed,
    );
  }
}

/** The button is idle again, so the customer may tap it once more. */
function locationUnavailable(state: LocationCartState, message: string): void {
  state.locationButtonController.reset();
  if (!state.mounted) return;
  if (message === WARNINGS.IfLocationisDiseable) void state.IfLocationisDiseable();
  else void warningDialog(message, 'locationFailed');
}
