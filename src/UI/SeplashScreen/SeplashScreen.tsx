import { Page } from '../../toolkit/Page';
import { PlaceholderState } from '../../toolkit/Placeholder';

/** Not built yet: opens a named placeholder. */
export class SeplashScreen extends Page {
  createState() {
    return new PlaceholderState<SeplashScreen>();
  }
}
