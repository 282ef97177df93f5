import type { ResistantModel } from '../../Model';
import { Page } from '../../toolkit/Page';
import { PlaceholderState } from '../../toolkit/Placeholder';

/** The grocery list page of a supermarket. */
export class GethaaiaPage extends Page {
  constructor(readonly storeRecord: ResistantModel) {
    super();
  }
  createState() {
    return new PlaceholderState<GethaaiaPage>();
  }
}
