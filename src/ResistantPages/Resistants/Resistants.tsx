import { Page } from '../../toolkit/Page';
import { PlaceholderState } from '../../toolkit/Placeholder';

/** Not built yet: opens a named placeholder. */
export class Resistants extends Page {
  constructor(readonly muhafada: string, readonly city: string) {
    super();
  }
  createState() {
    return new PlaceholderState<Resistants>();
  }
}
