import { Page } from '../../toolkit/Page';
import { PlaceholderState } from '../../toolkit/Placeholder';
import type { NormalUser } from '../../Model';

/** Not built yet: opens a named placeholder. */
export class Code extends Page {
  constructor(readonly user: NormalUser) {
    super();
  }
  createState() {
    return new PlaceholderState<Code>();
  }
}
