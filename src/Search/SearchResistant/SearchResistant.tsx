import { Page } from '../../toolkit/Page';
import { PlaceholderState } from '../../toolkit/Placeholder';

/** The shop search of one governorate and district. Not built yet: opens a named placeholder. */
export class SearchResistant extends Page {
  constructor(
    readonly muhafada: string | undefined,
    readonly city: string | undefined,
  ) {
    super();
  }
  createState() {
    return new PlaceholderState<SearchResistant>();
  }
}
