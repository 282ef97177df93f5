import { app } from '../../appContext';

/** The two ids the platform side needs to find this application in its store. */
export interface StoreIds {
  android_id: string;
  ios_id: string;
}

/** Exactly the keys "android_id" and "ios_id", from the build-time settings. */
export function storeIds(): StoreIds {
  const { applicationId, iosStoreId } = app().settings;
  return { android_id: applicationId, ios_id: iosStoreId };
}

/** Asks the platform to open this application's page in its store. */
export class StoreRedirect {
  /** Completes when the platform has answered; rejects when it refuses or cannot open the page. */
  static async redirect(): Promise<void> {
    await app().platform.appInfo.storeRedirect(storeIds());
  }
}

/** The store-review launcher: opens the store page for a review. Rejects like `redirect`. */
export async function launchStoreReview(): Promise<void> {
  await app().platform.appInfo.openStoreReview(storeIds());
}
