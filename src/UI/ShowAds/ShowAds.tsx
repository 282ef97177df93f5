import { Page } from '../../toolkit/Page';
import { PlaceholderState } from '../../toolkit/Placeholder';

/** One advertiser of the district. Not built yet: opens a named placeholder. */
export class ShowAds extends Page {
  constructor(
    readonly name: string | undefined,
    readonly address: string | undefined,
    readonly image: string | undefined,
    readonly facebook: string | undefined,
    readonly facebookId: string | undefined,
    readonly instagramId: string | undefined,
    readonly phoneNumber: string | undefined,
    readonly description: string | undefined,
  ) {
    super();
  }
  createState() {
    return new PlaceholderState<ShowAds>();
  }
}
