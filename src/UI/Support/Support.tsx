import { Page } from '../../toolkit/Page';
import { PlaceholderState } from '../../toolkit/Placeholder';

/** Not built yet: opens a named placeholder. */
export class Support extends Page {
  createState() {
    return new PlaceholderState<Support>();
  }
}
