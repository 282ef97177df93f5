import { Page } from '../../toolkit/Page';
import { PlaceholderState } from '../../toolkit/Placeholder';

/** Not built yet: opens a named placeholder. */
export class OffersPage extends Page {
  constructor(
    readonly a: string,
    readonly b: string,
    readonly c: string,
    readonly d: string,
  ) {
    super();
  }
  createState() {
    return new PlaceholderState<OffersPage>();
  }
}
