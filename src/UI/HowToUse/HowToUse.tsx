import { Page } from '../../toolkit/Page';
import { PlaceholderState } from '../../toolkit/Placeholder';

/** Not built yet: opens a named placeholder. */
export class HowToUse extends Page {
  createState() {
    return new PlaceholderState<HowToUse>();
  }
}
