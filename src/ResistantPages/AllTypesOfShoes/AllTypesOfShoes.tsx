import { loadPages, pageClass, registerPage } from '../pageRegistry';
import type { ReactNode } from 'react';
import { snapshotStatics } from '../../statics';
import { app } from '../../appContext';
import { paths } from '../../dbTree';
import { NormalUser, NotificationModel, ResistantModel } from '../../Model';
import type { AuthUser, DatabaseRef, DataSnapshot } from '../../platform/ports';
import { Page, PageState } from '../../toolkit/Page';
import { HomeView } from './homeView';
import { forgetCustomer } from './customerSession';
import { exitConfirmDialog } from './exitDialog';
import {
  ABSENT,
  ENTRY_ANIMATION,
  lastReadStateOf,
  SLOTS,
  sortByClose,
  viewModeOf,
  type AdSlide,
  type GridOrList,
  type SlotNumber,
} from './homeRules';
import { appendChild, EntriesById, NodeKeyedList, replacedEntry } from './liveList';
import { PositionListeners } from './positionListeners';
import { sidePages } from './sidePages';
import { signOutOfDevice } from '../../platform/deviceSignOut';
import { RemoteSwitches } from '../../UI/startup/remoteSwitches';
import { withinTime } from '../../toolkit/timeLimit';

/** How long the home page waits for the push token and for storing it in the record. */
const RECORD_TOKEN_WAIT_MS = 10_000;

/**
 * The home page. Its class-level fields hold the customer context and the advertisement slots that
 * every page reads; they live for the whole process.
 */
export class AllTypesOfShoes extends Page {
  // --- customer context: the profile copy of the last home page's customer ---------------------
  static idEdit: string | undefined;
  static nameEdit: string | undefined;
  static cityEdit: string | undefined;
  static phoneNumberEdit: string | undefined;
  static mohafadaEdit: string | undefined;
  static typeEdit: string | undefined;
  static tokenuser: string | undefined;
  static codeuser: string | undefined;
  static coinsUser: number | undefined;
  static invitedMeUID: string | undefined;
  static blockuser: string | undefined;
  static gens: string | undefined;
  static birthday: string | undefined;
  static conisUserInvetedme: number | undefined;
  /** "زائر" for a visitor, "غير زائر" for a signed-in customer. */
  static visiterString = 'غير زائر';
  static mohafadaResistant: string | undefined;
  static cityResistant: string | undefined;
  static cityOfapp: string | undefined;

  // --- advertisement slots ----------------------------------------------------------------------
  static ads1 = true;
  static ads2 = true;
  static ads3 = true;
  static ads4 = true;
  static ads5 = true;
  static image1: string | undefined;
  static image2: string | undefined;
  static image3: string | undefined;
  static image4: string | undefined;
  static image5: string | undefined;
  static name1: string | undefined;
  static name2: string | undefined;
  static name3: string | undefined;
  static name4: string | undefined;
  static name5: string | undefined;
  static phoneNumber1: string | undefined;
  static phoneNumber2: string | undefined;
  static phoneNumber3: string | undefined;
  static phoneNumber4: string | undefined;
  static phoneNumber5: string | undefined;
  static facebook1: string | undefined;
  static facebook2: string | undefined;
  static facebook3: string | undefined;
  static facebook4: string | undefined;
  static facebook5: string | undefined;
  static facebookId1: string | undefined;
  static facebookId2: string | undefined;
  static facebookId3: string | undefined;
  static facebookId4: string | undefined;
  static facebookId5: string | undefined;
  static instagramId1: string | undefined;
  static instagramId2: string | undefined;
  static instagramId3: string | undefined;
  static instagramId4: string | undefined;
  static instagramId5: string | undefined;
  static address1: string | undefined;
  static address2: string | undefined;
  static address3: string | undefined;
  static address4: string | undefined;
  static address5: string | undefined;
  static description1: string | undefined;
  static description2: string | undefined;
  static description3: string | undefined;
  static description4: string | undefined;
  static description5: string | undefined;
  static imageAds1: string | undefined;
  static imageAds2: string | undefined;
  static imageAds3: string | undefined;
  static imageAds4: string | undefined;
  static imageAds5: string | undefined;
  static slideShow = true;

  // --- database references of the last home page's listeners ------------------------------------
  /** "Users"/"NormalUser"/customer id/"Notification". */
  static _notificationRef: DatabaseRef | undefined;
  /** The district's restaurants. */
  static _resistantsRefrance: DatabaseRef | undefined;
  /** The district's bakeries and sweet shops. */
  static _resistantsRefrance2: DatabaseRef | undefined;
  /** The district's supermarkets. */
  static _resistantsRefrance3: DatabaseRef | undefined;

  constructor(
    readonly user: NormalUser,
    readonly muhafada: string,
    readonly city: string,
    readonly coinsInvitedMe?: number,
  ) {
    super();
  }

  /** The one hand-over to the home page: a new home page becomes the only page of the stack. */
  static _navigateToHome(user: NormalUser, muhafada: string, city: string, coinsInvitedMe?: number): void {
    void app().navigator.pushAndRemoveAll(new AllTypesOfShoes(user, muhafada, city, coinsInvitedMe));
  }

  /** A customer record built from the profile copy as it stands. */
  static customerFromContext(): NormalUser {
    const c = AllTypesOfShoes;
    return new NormalUser({
      id: c.idEdit,
      name: c.nameEdit,
      city: c.cityEdit,
      phoneNumber: c.phoneNumberEdit,
      muhafada: c.mohafadaEdit,
      type_of_user: c.typeEdit,
      token: c.tokenuser,
      code: c.codeuser,
      coins: c.coinsUser,
      invitedMeUID: c.invitedMeUID,
      block: c.blockuser,
      gens: c.gens,
      birthday: c.birthday,
    });
  }

  static markVisitor(): void {
    AllTypesOfShoes.visiterString = 'زائر';
  }

  static markSignedIn(): void {
    AllTypesOfShoes.visiterString = 'غير زائر';
  }

  createState() {
    return new StateAllTypesOfShoes();
  }
}

export type ShopListName = 'resistantsList' | 'afranList' | 'gethaeaList';
type PresenceName = 'resistantsPresence' | 'afranPresence' | 'gethaeaPresence';

/**
 * The home page's state: the district's three live shop lists, the customer's live notifications,
 * the view mode and the carousel slides. Every listener it opens ends when the page goes.
 */
export class StateAllTypesOfShoes extends PageState<AllTypesOfShoes> {
  /** Restaurants of the district. */
  resistantsList: ResistantModel[] = [];
  /** Bakeries and sweet shops of the district. */
  afranList: ResistantModel[] = [];
  /** Supermarkets of the district. */
  gethaeaList: ResistantModel[] = [];
  /** "غير متواجدين" once the district is known to have no node of that kind. */
  resistantsPresence: string | undefined;
  afranPresence: string | undefined;
  gethaeaPresence: string | undefined;
  /** The customer's notifications in arrival order. */
  notificationList: NotificationModel[] = [];
  /** Matched by node key, as the notifications page matches them, so a card read there clears the bell. */
  private readonly notificationsByKey = new NodeKeyedList(NotificationModel.fromSnapShot, 'home page notifications');
  /** Read state of the last notification, worked out on every build. */
  lastReadState: string | undefined;
  isGrid = false;
  gridOrList: GridOrList = 'list';
  adsSlides: readonly AdSlide[] = [];
  /** Last answer of the exit dialog. */
  exitRequested = false;
  /** The drawer is open. */
  drawerOpen = false;
  readonly entryAnimation = ENTRY_ANIMATION;
  /** The shop lists an event may have put out of order since a build last sorted them. */
  private readonly unsorted = new Set<ShopListName>();
  private readonly shapes: Record<ShopListName, number> = { resistantsList: 0, afranList: 0, gethaeaList: 0 };
  /** The entries of each shop list by id. */
  private readonly shopIds: Readonly<Record<ShopListName, EntriesById<ResistantModel>>> = {
    resistantsList: new EntriesById(),
    afranList: new EntriesById(),
    gethaeaList: new EntriesById(),
  };
  /** The views of single positions of each shop list. */
  readonly positions: Readonly<Record<ShopListName, PositionListeners>> = {
    resistantsList: new PositionListeners(),
    afranList: new PositionListeners(),
    gethaeaList: new PositionListeners(),
  };
  /** The season word of the remote switches, read anew on every build. */
  get season(): string | undefined {
    return RemoteSwitches.ramadan;
  }

  override initState(): void {
    const { user, city } = this.page;
    const debug = (what: string) => (e: unknown) => app().debug(`home page: ${what} failed`, e);

    this.getUid().then((signedIn) => {
      if (signedIn) this.subscribeTopics(signedIn.uid);
    }, debug('reading the current user'));

    if (AllTypesOfShoes.visiterString === 'غير زائر') {
      this.setState(() => AllTypesOfShoes.markSignedIn());
      this.listenToNotifications(user.id);
    } else {
      this.setState(() => AllTypesOfShoes.markVisitor());
    }

    app().platform.messaging.requestPermission().catch(debug('asking for notification permission'));

    this.setState(() => {
      AllTypesOfShoes.cityOfapp = city;
    });

    this.slideShowIfFound();

    // The lists were made empty with the state; the listeners above append only later.

    this.gridOrListVoid().then(
      (stored) => this.setState(() => Object.assign(this, viewModeOf(stored))),
      debug('reading the view mode'),
    );

    this.clearSectionFlags().catch(debug('clearing the menu section flags'));

    this.copyProfile();

    this.setState(() => {
      this.adsSlides = buildAdsSlides();
      this.listenToShops();
    });
  }

  /**
   * Every section flag of both menu pages goes false; their `info` flags stay. The menu pages are
   * off the start-up road and are loaded here, so that they are at hand when a shop is opened.
   */
  async clearSectionFlags(): Promise<void> {
    await loadPages();
    const ResistantPage = pageClass('ResistantPage');
    const AfranPage = pageClass('AfranPage');
    this.setState(() => {
      ResistantPage.east = ResistantPage.west = ResistantPage.sweets = false;
      ResistantPage.offerRis = ResistantPage.wajbat = false;
      AfranPage.moajanat = AfranPage.makhbozat = AfranPage.swettes = AfranPage.offer = false;
    });
  }

  /** The current user of the authentication service, or none. */
  async getUid(): Promise<AuthUser | null> {
    const auth = app().platform.auth;
    await auth.ready();
    return auth.currentUser();
  }

  /** The stored view mode, or none. */
  gridOrListVoid(): Promise<string | null> {
    return app().platform.preferences.getString('grid');
  }

  /**
   * The carousel shows when the page's own district has a first banner: the root "Images" node
   * exists as soon as any district has advertising, which would turn the carousel on for a
   * district without banners and show broken pictures.
   */
  slideShowIfFound(): void {
    const failed = (e: unknown) => app().debug('home page: probing the district banner failed', e);
    let probe: Promise<DataSnapshot>;
    try {
      probe = app().platform.database.ref(paths.districtImage(this.page.city, 1)).get();
    } catch (e) {
      failed(e);
      return;
    }
    probe.then(
      (snap) =>
        this.setState(() => {
          AllTypesOfShoes.slideShow = snap.exists();
        }),
      failed,
    );
  }

  /**
   * The account's own topic is joined only after the record holds this device's push token: the
   * hosted relay joins that topic only with the record's token, and the token changes when a
   * sign-out deletes it or the customer signs in on another device. "all" needs no record.
   */
  private subscribeTopics(uid: string): void {
    const messaging = app().platform.messaging;
    const join = (topic: string) =>
      messaging.subscribeToTopic(topic).catch((e: unknown) => app().debug(`home page: subscribing to "${topic}" failed`, e));
    const own = this.keepRecordToken(uid).then(
      () => join(uid),
      (e: unknown) => app().debug('home page: the record\'s push token could not be brought up to date', e),
    );
    void own.then(() => join('all'));
  }

  /** Stores the device's current push token in the customer's record when the record holds another. */
  private async keepRecordToken(uid: string): Promise<void> {
    const token = await withinTime(app().platform.messaging.getToken(), RECORD_TOKEN_WAIT_MS, 'Reading the push token');
    if (token === null || token === AllTypesOfShoes.tokenuser) return;
    await withinTime(app().platform.database.ref(paths.customer(uid)).child('token').set(token), RECORD_TOKEN_WAIT_MS, 'Storing the push token');
    AllTypesOfShoes.tokenuser = token;
  }

  private listenToNotifications(customerId: string | undefined): void {
    let ref: DatabaseRef;
    try {
      ref = app().platform.database.ref(paths.customerNotifications(customerId));
    } catch (e) {
      app().debug('home page: the customer has no notification node', e);
      return;
    }
    AllTypesOfShoes._notificationRef = ref;
    const failed = (e: Error) => app().debug('home page: the notification listener failed', e);
    this.own(ref.onChildAdded((snap) => this._onNotifyAdded(snap), failed));
    this.own(ref.onChildChanged((snap) => this._onNotifyUpdated(snap), failed));
  }

  private copyProfile(): void {
    const { user, muhafada, city, coinsInvitedMe } = this.page;
    const c = AllTypesOfShoes;
    c.nameEdit = user.name;
    c.mohafadaEdit = user.muhafada;
    c.typeEdit = user.type_of_user;
    c.phoneNumberEdit = user.phoneNumber;
    c.cityEdit = user.city;
    c.idEdit = user.id;
    c.tokenuser = user.token;
    c.invitedMeUID = user.invitedMeUID;
    c.coinsUser = user.coins;
    c.codeuser = user.code;
    c.blockuser = user.block;
    c.gens = user.gens;
    c.birthday = user.birthday;
    c.conisUserInvetedme = coinsInvitedMe;
    c.mohafadaResistant = muhafada;
    c.cityResistant = city;
  }

  /** The one-time read of each shop node, in kind order; a node that exists is then listened to. */
  private listenToShops(): void {
    const { muhafada, city } = this.page;
    const kinds = [
      ['ResistantUser', '_resistantsRefrance', 'resistantsList', 'resistantsPresence', 'restaurants'],
      ['AfranAndSweetes', '_resistantsRefrance2', 'afranList', 'afranPresence', 'bakeries'],
      ['SuperMarket', '_resistantsRefrance3', 'gethaeaList', 'gethaeaPresence', 'supermarkets'],
    ] as const;
    for (const [node, refName, listName, presenceName, where] of kinds) {
      let ref: DatabaseRef;
      try {
        ref = app().platform.database.ref(paths.districtShops(node, muhafada, city));
      } catch (e) {
        app().debug(`home page: the ${where} of this district cannot be read`, e);
        continue;
      }
      AllTypesOfShoes[refName] = ref;
      ref.get().then(
        (snap) => this.onShopNodeRead(ref, snap, listName, presenceName, where),
        (e: unknown) => app().debug(`home page: reading the ${where} failed`, e),
      );
    }
  }

  private onShopNodeRead(ref: DatabaseRef, snap: DataSnapshot, list: ShopListName, presence: PresenceName, where: string): void {
    if (!snap.exists()) {
      this.setState(() => {
        this[presence] = ABSENT;
      });
      return;
    }
    // The page may have gone while the read was under way: then nothing is attached.
    if (!this.mounted) return;
    const failed = (e: Error) => app().debug(`home page: the ${where} listener failed`, e);
    this.own(ref.onChildAdded((child) => this.onShopAdded(list, child, where), failed));
    this.own(ref.onChildChanged((child) => this.onShopUpdated(list, child, where), failed));
  }

  private onShopAdded(list: ShopListName, snap: DataSnapshot, where: string): void {
    if (!appendChild(this[list], snap, ResistantModel.fromSnapShot, `home page ${where}`, this.shopIds[list])) return;
    this.reshaped(list);
    this.setState();
  }

  /**
   * A shop that keeps its open flag keeps its place, and nothing else on the page reads it: its
   * card alone redraws. One whose flag changed may move, so the page rebuilds and sorts the list.
   */
  private onShopUpdated(list: ShopListName, snap: DataSnapshot, where: string): void {
    const replaced = replacedEntry(this[list], snap, ResistantModel.fromSnapShot, `home page ${where}`, this.shopIds[list]);
    if (!replaced) return;
    this.positions[list].notify(replaced.index);
    if (replaced.before.close === this[list][replaced.index].close) return;
    this.reshaped(list);
    this.setState();
  }

  /** The list may have changed its length or order: the next build sorts it, and its view redraws. */
  private reshaped(list: ShopListName): void {
    this.unsorted.add(list);
    this.shapes[list]++;
  }

  /**
   * Moves whenever an event may have changed the list's length or order; a record replaced in its
   * place leaves it as it is, so that only that record's card redraws.
   */
  shapeOf(list: ShopListName): number {
    return this.shapes[list];
  }

  _onNotifyAdded(snap: DataSnapshot): void {
    if (this.notificationsByKey.append(this.notificationList, snap)) this.setState();
  }
  _onNotifyUpdated(snap: DataSnapshot): void {
    if (this.notificationsByKey.replace(this.notificationList, snap)) this.setState();
  }

  // --- controls ---------------------------------------------------------------------------------

  /** The view toggle: the icon changes at once, the mode once the preference is stored. */
  async toggleView(): Promise<void> {
    this.setState(() => {
      this.isGrid = !this.isGrid;
    });
    const mode: GridOrList = this.isGrid ? 'grid' : 'list';
    await app().platform.preferences.setString('grid', mode);
    this.setState(() => {
      this.gridOrList = mode;
    });
  }

  /**
   * Opens a page on top of the home page once its module is at hand; completes when it closes.
   * A tap while another page is loading opens nothing.
   */
  private pushSide(page: () => Promise<Page>): Promise<unknown> {
    return app().navigator.pushWhenLoaded(page);
  }

  openNotifications(): Promise<unknown> {
    return this.pushSide(() => sidePages.notificationPage(this.page.user));
  }

  /** `_sendMyInfoToSearchResistant`: the shop search of the district being browsed. */
  _sendMyInfoToSearchResistant(): Promise<unknown> {
    return this.pushSide(() => sidePages.searchResistant(AllTypesOfShoes.mohafadaResistant, AllTypesOfShoes.cityResistant));
  }

  /** The district choice, pushed on top; its result is not used. */
  openChooseCity(): Promise<unknown> {
    return this.pushSide(() => sidePages.chooseCity());
  }

  /** A carousel slide: the advertisement page with what the slot holds at the moment of the tap. */
  openAd(n: SlotNumber): Promise<unknown> {
    const c = AllTypesOfShoes;
    return this.pushSide(() =>
      sidePages.showAds(
        c[`name${n}`],
        c[`address${n}`],
        c[`image${n}`],
        c[`facebook${n}`],
        c[`facebookId${n}`],
        c[`instagramId${n}`],
        c[`phoneNumber${n}`],
        c[`description${n}`],
      ),
    );
  }

  setDrawerOpen(open: boolean): void {
    this.setState(() => {
      this.drawerOpen = open;
    });
  }

  /** `_sendMyInfoToPersonalPage`: the personal data page with the profile copy. */
  _sendMyInfoToPersonalPage(): Promise<unknown> {
    return this.pushSide(() => sidePages.personalPage(AllTypesOfShoes.customerFromContext()));
  }

  openMyOrders(): Promise<unknown> {
    return this.pushSide(() => sidePages.myOrders(AllTypesOfShoes.customerFromContext()));
  }

  /** The visitor's "تسجيل الدخول": the sign-in page on top of the home page. */
  openSignIn(): Promise<unknown> {
    return this.pushSide(() => sidePages.signIn());
  }

  openAboutApp(): Promise<unknown> {
    return app().navigator.pushNamed('/AboutApp');
  }

  openSupport(): Promise<unknown> {
    return app().navigator.pushNamed('/Support');
  }

  /**
   * Sign-out: the device leaves the account's pushes (`signOutOfDevice`); once the authentication
   * service has signed out, the browsed district and everything
   * of the customer kept in the process are forgotten and the sign-in page becomes the only page.
   * A failed sign-out leaves the customer signed in on this page.
   */
  async signOut(): Promise<void> {
    try {
      await signOutOfDevice(app().platform, app().debug);
    } catch (e) {
      app().debug('home page: signing out failed', e);
      return;
    }
    this.setState(() => {
      AllTypesOfShoes.cityResistant = '';
      AllTypesOfShoes.mohafadaResistant = '';
    });
    const [signIn] = await Promise.all([sidePages.signIn(), forgetCustomer()]);
    void app().navigator.pushAndRemoveAll(signIn);
  }

  /** The exit question; true once the customer has answered "نعم" (the application then ends). */
  async exitConfirmDialog(): Promise<boolean> {
    const answer = await exitConfirmDialog({
      no: () => this.setState(() => (this.exitRequested = false)),
      yes: () => {
        this.setState(() => (this.exitRequested = true));
        app().platform.appInfo.exit(0);
      },
    });
    return answer ?? this.exitRequested;
  }

  /** The back key: the exit question decides; the home page is never popped otherwise. */
  _onWillPop(): Promise<boolean> {
    return this.exitConfirmDialog();
  }

  override onWillPop(): Promise<boolean> {
    return this._onWillPop();
  }

  /**
   * The passes every build starts with: the shop lists sorted, the last read state worked out. A
   * list that no event has touched since it was last sorted is in order already (the sort is
   * stable), so a build costs nothing per shop.
   */
  prepareBuild(): void {
    for (const list of this.unsorted) sortByClose(this[list]);
    this.unsorted.clear();
    this.lastReadState = lastReadStateOf(this.notificationList, this.lastReadState);
  }

  build(): ReactNode {
    this.prepareBuild();
    return <HomeView state={this} />;
  }
}

/**
 * The five slides from the advertisement slots as they stand now. A present flag starts true
 * before its record has been read, so the first home page after start-up can meet an
 * advertisement whose picture is not known yet: it shows the slot's banner rather than a broken
 * picture, and its tap still reads the slot as it stands then.
 */
function buildAdsSlides(): AdSlide[] {
  const c = AllTypesOfShoes;
  return SLOTS.map((slot) =>
    c[`ads${slot}`]
      ? { slot, picture: c[`image${slot}`] ?? c[`imageAds${slot}`], tappable: true }
      : { slot, picture: c[`imageAds${slot}`], tappable: false },
  );
}

snapshotStatics(AllTypesOfShoes);

registerPage('AllTypesOfShoes', AllTypesOfShoes);
