/**
 * The start-up loaders `getmyData`, `ads` and `getImages`: one implementation for every page that
 * loads a signed-in customer (the start-up gate, the sign-in page, the SMS code page). Each page
 * gives its own `LoadedProfile` set and its hand-over delay; everything else is the same for all.
 *
 * Every `getmyData` starts from an empty profile, and answers of an older load of the same set are
 * dropped, so one customer's values never mix into another's. The hand-over opens the home page
 * once the banner read has answered — with the carousel off when the district has no banners — and
 * only while the page that started the load is still on the navigation stack.
 */
import { app } from '../../appContext';
import { paths, PathSegmentError } from '../../dbTree';
import { AllTypesOfShoes } from '../../ResistantPages/AllTypesOfShoes/AllTypesOfShoes';
import type { PageState } from '../../toolkit/Page';
import { ads, readBanners, type BannerOutcome } from './adSlots';
import { clearLoadedProfile, customerOf, PROFILE_TEXT_KEYS, type LoadedProfile } from './LoadedProfile';
import { asInteger, asMap, asText } from './values';

/** What a customer is told when their record can never lead to the home page. */
export const NOT_REGISTERED_TEXT = 'معلوماتك غير مسجلة في التطبيق';

/**
 * The dead end of a sign-in road: the page's busy overlay goes, the page stays usable, and the
 * customer is told as the gate tells it.
 */
export function tellDeadEnd(owner: PageState, progress: { hide(): void }): void {
  progress.hide();
  if (app().navigator.isOnStack(owner)) app().overlays.toast(NOT_REGISTERED_TEXT, { long: true });
}

/** Why a load can never reach the home page. */
export type DeadEnd = 'no-record' | 'bad-record' | 'no-district';

export interface StartupLoadersOptions {
  /** The page class whose class-level `LoadedProfile` fields this page's loads fill. */
  readonly profile: LoadedProfile;
  /** The page that runs the loads; the home page opens only while it is on the navigation stack. */
  readonly owner: PageState;
  /** Time from the storing of the banners to the opening of the home page (0: at once). */
  readonly delayMs: number;
  /** Told when the record that `getmyData` read can never lead to the home page. */
  readonly onDeadEnd?: (reason: DeadEnd) => void;
}

const generations = new WeakMap<LoadedProfile, number>();
const generationOf = (p: LoadedProfile): number => generations.get(p) ?? 0;

export class StartupLoaders {
  constructor(readonly options: StartupLoadersOptions) {}

  /**
   * Starts reading the customer record of `uid` into the profile and returns at once, with the
   * `_idEdit` of the fresh profile (absent). When the record arrives, the district's `ads` and
   * `getImages` and the two coin reads start by themselves.
   */
  getmyData(uid: string): Promise<string | undefined> {
    const { profile } = this.options;
    const load = generationOf(profile) + 1;
    generations.set(profile, load);
    clearLoadedProfile(profile);
    void this.loadRecord(uid, load);
    return Promise.resolve(profile._idEdit);
  }

  /** The district's advertisement slots (shared by every loader of the application). */
  ads(district: string): Promise<true> {
    return ads(district);
  }

  /** The district's banners, then this page's hand-over to the home page. Returns at once. */
  getImages(district: string): Promise<true> {
    const load = generationOf(this.options.profile);
    void readBanners(district).then((outcome) => this.afterBanners(outcome, district, load));
    return Promise.resolve(true);
  }

  private isCurrent(load: number): boolean {
    return generationOf(this.options.profile) === load;
  }

  /**
   * A record that can never lead home: the account is signed out, as an account without a record
   * is, so that whoever goes on from here goes on as a visitor and not as a customer with no profile.
   */
  private deadEnd(reason: DeadEnd): void {
    app().debug('the customer cannot reach the home page:', reason);
    void app()
      .platform.auth.signOut()
      .catch((e: unknown) => app().debug('signing out the account that cannot reach the home page failed:', e));
    this.options.onDeadEnd?.(reason);
  }

  private async loadRecord(uid: string, load: number): Promise<void> {
    const { profile } = this.options;
    const { database } = app().platform;
    try {
      const snap = await database.ref(paths.customer(uid)).get();
      if (!this.isCurrent(load)) return;
      if (!snap.exists()) {
        this.deadEnd('no-record');
        return;
      }
      const record = asMap(snap.val(), uid);
      app().debug(record.name);
      for (const [key, field] of PROFILE_TEXT_KEYS) profile[field] = asText(record[key], key);
    } catch (e) {
      app().debug(`customer record ${uid}:`, e);
      if (this.isCurrent(load)) this.deadEnd('bad-record');
      return;
    }
    const district = profile._cityEdit;
    if (district === undefined) this.deadEnd('no-district');
    else {
      void this.ads(district);
      void this.getImages(district);
    }
    this.loadInviterCoins(uid, load).catch((e: unknown) => app().debug('inviter coins:', e));
    this.loadOwnCoins(uid, load).catch((e: unknown) => app().debug('coins:', e));
  }

  private async loadInviterCoins(uid: string, load: number): Promise<void> {
    const { profile } = this.options;
    const { database } = app().platform;
    const inviter = await database.ref(paths.customerInvitedMeUID(uid)).orderByChild('invitedMeUID').get();
    if (!this.isCurrent(load)) return;
    profile._invitedMeUIDEdit = asText(inviter.val(), 'invitedMeUID');
    if (profile._invitedMeUIDEdit === undefined) {
      app().debug('null');
      return;
    }
    const coins = await database.ref(paths.customerCoins(profile._invitedMeUIDEdit)).orderByChild('coins').get();
    if (!this.isCurrent(load)) return;
    profile.coinsInvitedme = asInteger(coins.val(), 'coins');
    app().debug(`Coins:${profile.coinsInvitedme}`);
  }

  private async loadOwnCoins(uid: string, load: number): Promise<void> {
    const coins = await app().platform.database.ref(paths.customerCoins(uid)).orderByChild('coins').get();
    if (!this.isCurrent(load)) return;
    this.options.profile._coinsEdit = asInteger(coins.val(), 'coins');
  }

  private afterBanners(outcome: BannerOutcome, district: string, load: number): void {
    if (outcome.kind === 'superseded') return;
    if (outcome.kind === 'failed') {
      if (outcome.error instanceof PathSegmentError) this.deadEnd('no-district');
      return;
    }
    const open = (): void => {
      const { profile, owner } = this.options;
      if (!this.isCurrent(load) || !app().navigator.isOnStack(owner)) return;
      AllTypesOfShoes._navigateToHome(
        customerOf(profile),
        // The home page takes texts; an absent governorate reaches it as the empty text.
        profile._mohafadaEdit ?? '',
        profile._cityEdit ?? district,
        profile.coinsInvitedme,
      );
    };
    if (this.options.delayMs === 0) open();
    else app().clock.setTimeout(open, this.options.delayMs);
  }
}
