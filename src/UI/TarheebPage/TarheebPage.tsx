import type { ReactNode } from 'react';
import { app } from '../../appContext';
import type { AuthPort, AuthUser } from '../../platform/ports';
import { snapshotStatics } from '../../statics';
import { AnimationController } from '../../toolkit/controllers';
import { Page, PageState } from '../../toolkit/Page';
import { START_READS_MS } from '../startup/deadline';
import { NOT_REGISTERED_TEXT, StartupLoaders, type DeadEnd } from '../startup/loaders';
import { paths } from '../../dbTree';
import { loadSignInRoad, pageClass } from '../../ResistantPages/pageRegistry';
import { showMessageDialog } from '../RegisterAndLogin/messageDialogs';
import { readRequiredVersion, UpdateCheck } from '../startup/updateCheck';
import { readRemoteSwitches, RemoteSwitches } from '../startup/remoteSwitches';
import { TarheebView } from './TarheebView';
import { BRAND_PURPLE } from '../../theme';

/** Time the start-up animation is given to show before the road goes on without it. */
export const ANIMATION_MS = 10_000;

/** Time from the start of the customer record read to the check that the customer has a name. */
export const NAME_CHECK_MS = 5000;
export const TOAST_NO_CONNECTION = 'تأكد من الاتصال بالانترنت';
export const TOAST_NOT_REGISTERED = NOT_REGISTERED_TEXT;
export const RETRY_TEXT = 'اعادة المحاولة';

/**
 * The start-up gate: the first page of the application. Its class-level fields hold the remote
 * switches and the gate's loaded profile; they live for the whole process.
 */
export class TarheebPage extends Page {
  /** The remote switches, under the names the pages have always read them by. */
  static get ShowCodeOfOrder(): string | undefined {
    return RemoteSwitches.ShowCodeOfOrder;
  }
  static set ShowCodeOfOrder(value: string | undefined) {
    RemoteSwitches.ShowCodeOfOrder = value;
  }
  static get ramadan(): string | undefined {
    return RemoteSwitches.ramadan;
  }
  static set ramadan(value: string | undefined) {
    RemoteSwitches.ramadan = value;
  }
  static readonly purpul = BRAND_PURPLE;

  // --- the gate's loaded profile -------------------------------------------------------------
  static _mohafadaEdit: string | undefined;
  static _typeEdit: string | undefined;
  static _nameEdit: string | undefined;
  static _phoneNumberEdit: string | undefined;
  static _cityEdit: string | undefined;
  static _idEdit: string | undefined;
  static _codeEdit: string | undefined;
  static _block: string | undefined;
  static _token: string | undefined;
  static _gens: string | undefined;
  static _birthday: string | undefined;
  static _invitedMeUIDEdit: string | undefined;
  static _coinsEdit: number | undefined;
  static coinsInvitedme: number | undefined;

  /** The authentication service asked for the current user. */
  static get myAuth(): AuthPort {
    return app().platform.auth;
  }

  createState() {
    return new StateTarheebPage();
  }
}

export class StateTarheebPage extends PageState<TarheebPage> {
  controller!: AnimationController;
  /** The preference "splashDone" as read: true, false or absent (null). */
  value: boolean | null | undefined;

  readonly loaders = new StartupLoaders({
    profile: TarheebPage,
    owner: this,
    delayMs: 0,
    onDeadEnd: (reason) => {
      this.deadEnd = reason;
    },
  });
  readonly updateCheck = new UpdateCheck({
    owner: this,
    exitButton: 'reviewThenExit',
    onMatch: () => {
      this.theCustomer().catch((e: unknown) => app().debug('start-up stopped:', e));
    },
  });
  /** Set when the loaded record can never lead to the home page. */
  private deadEnd: DeadEnd | undefined;
  /**
   * Each run of the start-up road (the first after the animation, then one per "اعادة المحاولة")
   * has its number; answers of an earlier run are dropped.
   */
  private attempt = 0;
  /** The run that ended on the connection message. */
  private lostAttempt = 0;

  override initState(): void {
    readRemoteSwitches();
    this.controller = new AnimationController(app().clock);
    this.own(
      this.controller.addStatusListener((s) => {
        if (s === 'completed') this.check().catch((e: unknown) => app().debug('start-up stopped:', e));
      }),
    );
    // An animation that cannot be shown (its file never answers, or fails) does not hold the gate:
    // the road goes on without it.
    const clock = app().clock;
    const timer = clock.setTimeout(() => {
      if (!this.animationStarted) this.onAnimationLoaded(0);
    }, ANIMATION_MS);
    this.own(() => clock.clearTimeout(timer));
  }

  private animationStarted = false;

  override dispose(): void {
    this.controller.dispose();
  }

  /** The start-up animation's file has loaded: play it once, at its own length. */
  onAnimationLoaded(durationMs: number): void {
    if (this.animationStarted) return;
    this.animationStarted = true;
    this.controller.duration = durationMs;
    this.controller.forward();
  }

  /**
   * Where the customer goes once the animation has played. A read that fails, or a road that has
   * not left the gate within `START_READS_MS`, ends on the connection message and its retry.
   */
  async check(): Promise<void> {
    const attempt = ++this.attempt;
    this.armDeadline(attempt);
    await this.loadSS();
    if (!this.isRun(attempt)) return;
    if (this.value !== true) {
      this.leaveForSignInRoad(() => this.isRun(attempt), attempt, () => new (pageClass('SeplashScreen'))());
      return;
    }
    let required: string | undefined;
    try {
      required = await readRequiredVersion();
    } catch (e) {
      this.connectionLost(attempt, e);
      return;
    }
    if (this.isRun(attempt)) await this.info(required);
  }

  /**
   * Replaces the gate with a page of the sign-in road once its code is in, while `still` holds; a
   * road that cannot be fetched ends on the connection message and its retry.
   */
  private leaveForSignInRoad(still: () => boolean, attempt: number, build: () => Page): void {
    loadSignInRoad().then(
      () => {
        if (still()) void app().navigator.pushAndRemoveAll(build());
      },
      (e: unknown) => this.connectionLost(attempt, e),
    );
  }

  private isRun(attempt: number): boolean {
    return attempt === this.attempt && attempt !== this.lostAttempt && app().navigator.isOnStack(this);
  }

  /** The gate still showing on its own (no update dialog over it) when the time is up. */
  private armDeadline(attempt: number): void {
    const clock = app().clock;
    const timer = clock.setTimeout(() => {
      const top = app().navigator.entries.at(-1);
      if (top?.state === this) this.connectionLost(attempt, 'no answer in time');
    }, START_READS_MS);
    this.own(() => clock.clearTimeout(timer));
  }

  /** The connection message; its button runs the start-up road again. */
  private connectionLost(attempt: number, cause: unknown): void {
    if (!this.isRun(attempt)) return;
    app().debug('start-up reads did not answer:', cause);
    this.lostAttempt = attempt;
    showMessageDialog({
      name: 'NoConnection',
      text: TOAST_NO_CONNECTION,
      button: RETRY_TEXT,
      onPress: (d) => {
        d.close();
        this.check().catch((e: unknown) => app().debug('start-up stopped:', e));
      },
    });
  }

  async loadSS(): Promise<boolean | null | undefined> {
    this.value = await app().platform.preferences.getBool('splashDone');
    return this.value;
  }

  info(required: string | undefined): Promise<void> {
    return this.updateCheck.info(required);
  }

  _FoundUpdate(): Promise<boolean> {
    return this.updateCheck._FoundUpdate();
  }

  exit2(): boolean {
    return this.updateCheck.exit2();
  }

  async getUser(): Promise<AuthUser | null> {
    await TarheebPage.myAuth.ready();
    return TarheebPage.myAuth.currentUser();
  }

  getmyData(uid: string): Promise<string | undefined> {
    return this.loaders.getmyData(uid);
  }

  ads(district: string): Promise<true> {
    return this.loaders.ads(district);
  }

  getImages(district: string): Promise<true> {
    return this.loaders.getImages(district);
  }

  /** After a version match: the signed-in customer's record and the home page, or the sign-in page. */
  private async theCustomer(): Promise<void> {
    const attempt = this.attempt;
    const nav = app().navigator;
    const user = await this.getUser();
    if (!this.isRun(attempt)) return;
    if (!user) {
      this.leaveForSignInRoad(() => this.isRun(attempt), attempt, () => pageClass('buildSignInPage')());
      return;
    }
    let record;
    try {
      record = await app().platform.database.ref(paths.customer(user.uid)).get();
    } catch (e) {
      this.connectionLost(attempt, e);
      return;
    }
    if (!this.isRun(attempt)) return;
    if (!record.exists()) {
      app().overlays.toast(TOAST_NO_CONNECTION, { long: true });
      this.leaveForSignInRoad(() => this.isRun(attempt), attempt, () => pageClass('buildSignInPage')());
      return;
    }
    this.deadEnd = undefined;
    await this.getmyData(user.uid);
    // Not owned by the page: the check still runs (and may toast over the home page) after the
    // gate has gone, but it belongs to this customer's session and ends when they sign out.
    app().clock.setTimeout(() => {
      if (attempt !== this.attempt) return;
      // A dead end signs the account out itself; any other change of account ends the check.
      if (this.deadEnd === undefined && (TarheebPage.myAuth.currentUser()?.uid !== user.uid || TarheebPage._nameEdit !== undefined)) return;
      app().overlays.toast(TOAST_NOT_REGISTERED, { long: true });
      this.leaveForSignInRoad(() => nav.isCurrent(this), attempt, () => pageClass('buildSignInPage')());
    }, NAME_CHECK_MS);
  }

  build(): ReactNode {
    return <TarheebView state={this} />;
  }
}

snapshotStatics(TarheebPage);
