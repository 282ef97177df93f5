import { snapshotStatics } from '../../testing/resetStatics';
import { Page } from '../../toolkit/Page';
import { PlaceholderState } from '../../toolkit/Placeholder';

/** The start-up gate. Its class-level fields hold the remote switches and the loaded profile. */
export class TarheebPage extends Page {
  /** "نعم": the carts show the order code after an order. */
  static ShowCodeOfOrder: string | undefined;
  /** Season word of the home page decoration. */
  static ramadan: string | undefined;
  static readonly purpul = '#4A075A';

  createState() {
    return new PlaceholderState<TarheebPage>();
  }
}

snapshotStatics(TarheebPage);
