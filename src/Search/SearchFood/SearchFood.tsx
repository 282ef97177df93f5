import { registerPage } from '../../ResistantPages/pageRegistry';
import { Page } from '../../toolkit/Page';
import { PlaceholderState } from '../../toolkit/Placeholder';
import type { ResistantModel } from '../../Model';

/** Not built yet: opens a named placeholder. */
export class SearchFood extends Page {
  constructor(readonly storeRecord: ResistantModel) {
    super();
  }
  createState() {
    return new PlaceholderState<SearchFood>();
  }
}

registerPage('SearchFood', SearchFood);
