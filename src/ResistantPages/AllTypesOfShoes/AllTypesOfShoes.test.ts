/*
 * Drives the home page through a test application with a seeded database, and checks both what the
 * page keeps in its state and what it leaves in the class-level fields that other pages read. Each
 * test starts from a new application and seed, opens the page through its hand-over method, lets
 * pending promises settle, then writes to the database or calls the state's methods. Because the
 * page reads the signed-in user, visitor flag and stored view mode while it starts, a test sets
 * these before opening. Statics from other pages are filled in by hand where a test checks that
 * they are cleared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NormalUser, OrderModel, OrderSuperMarketModel, ResistantModel } from '../../Model';
import type { JsonValue } from '../../platform/ports';
import { createTestApp, flush, type TestApp } from '../../testing/harness';
import { RegisterAndLogin } from '../../UI/RegisterAndLogin/RegisterAndLogin';
import { TarheebPage } from '../../UI/TarheebPage/TarheebPage';
import { VirificationPhoneNumber } from '../../UI/VirificationPhoneNumber/VirificationPhoneNumber';
import { AfranPage } from '../AfranPage/AfranPage';
import { Cart } from '../Cart/Cart';
import { CartSuperMarket } from '../CartSuperMarket/CartSuperMarket';
import { ResistantPage } from '../ResistantPage/ResistantPage';
import { AllTypesOfShoes, type StateAllTypesOfShoes } from './AllTypesOfShoes';
import { drawerEntries } from './Drawer';
import { ABSENT } from './homeRules';
// The pages the home page opens are loaded on demand; loading them here keeps each open one step.
import '../../UI/ChooseCity/ChooseCity';
import '../../UI/PersonalPage/PersonalPage';
import '../../UI/ShowAds/ShowAds';
import '../../UI/startup/signInPage';
import '../../Search/SearchResistant/SearchResistant';
import '../MyOrders/MyOrders';
import '../Notifications/NotificationPage';

const G = 'صلاح الدين';
const D = 'تكريت';
const UID = 'customer-1';

/**
 * Both seeded restaurants take the default open flag, so sorting by that flag leaves them in
 * arrival order until a test changes one.
 */
const shopNode = (id: string, name: string, close = 'مفتوح') => ({
  id,
  name,
  close,
  type_of_user: 'مطاعم',
  workTimestart: '12:01 AM',
  workTimeend: '11:59 PM',
  dilevery_price: '1000',
});
const note = (id: string, read: string) => ({ id, title: `t${id}`, body: 'b', date: '2025/1/1', read });

/**
 * What is left out matters as much as what is here: there is no "SuperMarket" node, so that kind
 * is absent, and سامراء has an image2 but no image1, so "Images" exists while that district still
 * has no first banner.
 */
function seed(): JsonValue {
  return {
    virsionCode: '1.0.0',
    Images: { [D]: { image1: 'img/b1.svg' }, سامراء: { image2: 'img/s2.svg' } },
    Users: {
      ResistantUser: { [G]: { [D]: { r1: shopNode('r1', 'أ'), r2: shopNode('r2', 'ب') } } },
      AfranAndSweetes: { [G]: { [D]: { b1: shopNode('b1', 'ج') } } },
      NormalUser: { [UID]: { id: UID, Notification: { n1: note('n1', 'لم تتم القراءة') } } },
    },
  };
}

/**
 * The token equals the one the test device reports, so opening the page with this record writes no
 * token. The token test swaps in another value to force the write.
 */
const customer = new NormalUser({
  id: UID,
  name: 'زبون',
  city: D,
  phoneNumber: '7700000000',
  muhafada: G,
  type_of_user: 'user',
  token: 'fake-device-token',
  code: 'c0de',
  coins: 20,
  invitedMeUID: 'inviter',
  block: 'غير محظور',
  gens: 'ذكر',
  birthday: '2000/1/1',
});

let t: TestApp;
beforeEach(() => {
  t = createTestApp({ seed: seed() });
});

/**
 * The rest tuple tells an omitted coins argument from an explicit undefined: omitted gives 5,
 * while undefined is passed on as it is. A default parameter would turn both into 5.
 */
async function openHome(user = customer, muhafada = G, city = D, ...coins: [number?]): Promise<StateAllTypesOfShoes> {
  AllTypesOfShoes._navigateToHome(user, muhafada, city, coins.length ? coins[0] : 5);
  // The constructor and initState run at once, but the user lookup, view mode, banner probe and
  // shop reads finish in later promise turns. Without this wait the state would still hold its
  // empty starting values.
  await flush();
  return t.top<StateAllTypesOfShoes>();
}
const ids = (list: readonly { id?: string }[]) => list.map((r) => r.id);
const shopsRef = (node: string, id = '') => t.db.ref(`Users/${node}/${G}/${D}${id ? `/${id}` : ''}`);

describe('first showing', () => {
  it('a signed-in customer: both topics, notifications, permission, profile copy and places', async () => {
    t.auth.signIn(UID);
    const s = await openHome();
    // The order is part of the check: "all" is joined only after the attempt at the customer's own
    // topic has ended.
    expect(t.messaging.topics).toEqual([UID, 'all']);
    expect(t.messaging.permissionRequests).toBe(1);
    expect(ids(s.notificationList)).toEqual(['n1']);
    // The profile is copied field by field into statics and built back from them, so a field
    // missed on either side makes this comparison fail.
    expect(AllTypesOfShoes.customerFromContext()).toEqual(customer);
    // The 5 comes from openHome's default. The last two values are equal here but live apart:
    // sign-out empties cityResistant and leaves cityOfapp.
    expect([AllTypesOfShoes.conisUserInvetedme, AllTypesOfShoes.mohafadaResistant, AllTypesOfShoes.cityResistant, AllTypesOfShoes.cityOfapp]).toEqual([
      5,
      G,
      D,
      D,
    ]);
    expect(AllTypesOfShoes.visiterString).toBe('غير زائر');
    expect(AllTypesOfShoes._notificationRef?.path).toBe(`Users/NormalUser/${UID}/Notification`);
  });

  it.each([
    ['a token the record does not hold is stored before the own topic is joined', 'token-of-sign-up', 'fake-device-token'],
    ['the record\'s own token is left as it is', 'fake-device-token', 'fake-device-token'],
  ])('%s', async (_, recordToken, stored) => {
    t.auth.signIn(UID);
    const joined: (string | null)[] = [];
    const subscribe = t.messaging.subscribeToTopic.bind(t.messaging);
    // Reading the stored token at the moment of joining makes the order visible. For the first
    // row, joining too early would record "customer-1:token-of-sign-up" instead of
    // "customer-1:fake-device-token".
    t.messaging.subscribeToTopic = async (topic) => {
      const record = await t.db.ref(`Users/NormalUser/${UID}/token`).get();
      joined.push(`${topic}:${String(record.val())}`);
      return subscribe(topic);
    };
    // The database and the customer record must start with the same token, because the page
    // compares the device's token with the copy taken from the record, not with the database.
    await t.db.ref(`Users/NormalUser/${UID}/token`).set(recordToken);
    await openHome(new NormalUser({ ...customer, token: recordToken }));
    expect(joined[0]).toBe(`${UID}:${stored}`);
    expect(AllTypesOfShoes.tokenuser).toBe(stored);
  });

  it('with nobody signed in it subscribes to no topic', async () => {
    await openHome();
    expect(t.messaging.topics).toEqual([]);
  });

  // Only the exact text "غير زائر" counts as signed in. Any other value takes the visitor branch
  // and is rewritten to "زائر", even though the authentication service has a user here.
  it.each([['زائر'], ['anything else']])('with the visitor flag %s: visitor view, no notification listener', async (flag) => {
    t.auth.signIn(UID);
    AllTypesOfShoes.visiterString = flag;
    const s = await openHome();
    // Written after opening, so a listener attached by mistake would deliver it, along with the
    // seeded n1.
    await t.db.ref(`Users/NormalUser/${UID}/Notification/n2`).set(note('n2', 'لم تتم القراءة'));
    expect(s.notificationList).toEqual([]);
    expect(AllTypesOfShoes.visiterString).toBe('زائر');
  });

  it('a coins value that is absent leaves the carried-on coins without a value', async () => {
    // A value left from an earlier page must not survive: the profile copy assigns the coins even
    // when they are undefined.
    AllTypesOfShoes.conisUserInvetedme = 9;
    await openHome(customer, G, D, undefined);
    expect(AllTypesOfShoes.conisUserInvetedme).toBeUndefined();
  });

  it('clears the menu section flags but not the information flags', async () => {
    ResistantPage.east = ResistantPage.wajbat = ResistantPage.info = true;
    AfranPage.offer = AfranPage.makhbozat = AfranPage.info = true;
    // The flags fall only after the menu pages' modules have been loaded, so the checks below
    // depend on openHome waiting for that.
    await openHome();
    expect([ResistantPage.east, ResistantPage.west, ResistantPage.sweets, ResistantPage.offerRis, ResistantPage.wajbat]).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    expect([AfranPage.moajanat, AfranPage.makhbozat, AfranPage.swettes, AfranPage.offer]).toEqual([false, false, false, false]);
    expect([ResistantPage.info, AfranPage.info]).toEqual([true, true]);
  });

  // The match is exact: another case, a trailing space or no stored value all give the list.
  it.each([
    ['grid', true, 'grid'],
    ['list', false, 'list'],
    [undefined, false, 'list'],
    ['Grid', false, 'list'],
    ['grid ', false, 'list'],
  ])('the stored view mode %j gives isGrid %s and %s', async (stored, isGrid, mode) => {
    if (stored !== undefined) await t.prefs.setString('grid', stored);
    const s = await openHome();
    expect([s.isGrid, s.gridOrList]).toEqual([isGrid, mode]);
  });

  it.each([
    ['its own district has a first banner', D, true],
    ['only another district has advertising', 'سامراء', false],
    ['no district has advertising at all', 'بلد', false],
  ])('the carousel shows when %s', async (_, city, shown) => {
    // Only the city differs between the rows. The page probes image1 of that one district, so
    // سامراء with just image2 gives false although "Images" exists.
    await openHome(customer, G, city);
    expect(AllTypesOfShoes.slideShow).toBe(shown);
  });
});

describe('live shop lists', () => {
  it('fills each kind from its node and marks only the missing kind absent', async () => {
    const s = await openHome();
    expect(ids(s.resistantsList)).toEqual(['r1', 'r2']);
    expect(ids(s.afranList)).toEqual(['b1']);
    expect([s.resistantsPresence, s.afranPresence, s.gethaeaPresence]).toEqual([undefined, undefined, ABSENT]);
  });

  it('appends added shops and replaces a changed one in its place', async () => {
    const s = await openHome();
    await shopsRef('ResistantUser', 'r3').set(shopNode('r3', 'د'));
    // The open flag is untouched, so the record is replaced at index 0 and no sort is asked for.
    await shopsRef('ResistantUser', 'r1').update({ name: 'أ2' });
    expect(s.resistantsList.map((r) => `${r.id}:${r.name}`)).toEqual(['r1:أ2', 'r2:ب', 'r3:د']);
  });

  it('skips a shop its reader refuses, and the listener stays', async () => {
    const s = await openHome();
    await shopsRef('ResistantUser', 'bad').set({ id: 'bad', name: 12 });
    // The good shop comes after the refused one on purpose: its arrival proves that the refusal
    // did not end the listener.
    await shopsRef('ResistantUser', 'r4').set(shopNode('r4', 'ه'));
    expect(ids(s.resistantsList)).toEqual(['r1', 'r2', 'r4']);
  });

  // Each shop node is read once at opening, and listeners are attached only if it exists then. A
  // node created later is therefore noticed only by a new home page.
  it('a kind that gets its first shop while the page is shown stays absent', async () => {
    const s = await openHome();
    await shopsRef('SuperMarket', 'm1').set(shopNode('m1', 'و'));
    expect([s.gethaeaPresence, s.gethaeaList]).toEqual([ABSENT, []]);
  });

  // The slash cannot be part of a single node name, so building the path throws before any read.
  // The page logs this and moves on, which leaves the presence fields undefined rather than
  // absent.
  it('a district that cannot name a node reads nothing and marks nothing', async () => {
    const s = await openHome(customer, G, 'a/b');
    expect([s.resistantsPresence, s.afranPresence, s.gethaeaPresence, s.resistantsList]).toEqual([undefined, undefined, undefined, []]);
    expect(t.debugLines.length).toBeGreaterThan(0);
  });

  it('the notification list follows added and changed notifications', async () => {
    t.auth.signIn(UID);
    const s = await openHome();
    await t.db.ref(`Users/NormalUser/${UID}/Notification/n2`).set(note('n2', 'لم تتم القراءة'));
    await t.db.ref(`Users/NormalUser/${UID}/Notification/n1/read`).set('تمت القراءة');
    expect(s.notificationList.map((n) => `${n.id}:${n.read}`)).toEqual(['n1:تمت القراءة', 'n2:لم تتم القراءة']);
  });

  it('a notification whose "id" is not its key still follows its node, so reading it clears the bell', async () => {
    t.auth.signIn(UID);
    const s = await openHome();
    // The key is n2 but the record says "other-id". Matching by the record's id would find no
    // entry for the later change under n2, and the notification would stay unread in the list.
    await t.db.ref(`Users/NormalUser/${UID}/Notification/n2`).set(note('other-id', 'لم تتم القراءة'));
    await t.db.ref(`Users/NormalUser/${UID}/Notification/n1/read`).set('تمت القراءة');
    await t.db.ref(`Users/NormalUser/${UID}/Notification/n2/read`).set('تمت القراءة');
    expect(s.notificationList.map((n) => `${n.id}:${n.read}`)).toEqual(['n1:تمت القراءة', 'other-id:تمت القراءة']);
  });

  it('every listener ends when the page goes', async () => {
    t.auth.signIn(UID);
    const s = await openHome();
    // The new page removes the old one from the stack, which ends the listeners the old state
    // owns. The writes below still go to the first district, so a surviving listener would change
    // the old lists.
    AllTypesOfShoes._navigateToHome(customer, G, 'سامراء', 0);
    await shopsRef('ResistantUser', 'r9').set(shopNode('r9', 'ز'));
    await shopsRef('ResistantUser', 'r1').update({ name: 'changed' });
    await t.db.ref(`Users/NormalUser/${UID}/Notification/n3`).set(note('n3', 'x'));
    expect([ids(s.resistantsList), s.resistantsList[0].name, ids(s.notificationList)]).toEqual([['r1', 'r2'], 'أ', ['n1']]);
    expect(t.stack()).toEqual(['AllTypesOfShoes']);
  });

  it('a build sorts by the open flag, so a shop whose flag changes moves', async () => {
    const s = await openHome();
    await shopsRef('ResistantUser', 'r1').update({ close: 'مغلق' });
    expect(ids(s.resistantsList)).toEqual(['r1', 'r2']);
    // The change event only marks the list as unsorted. The sort runs at the start of a build,
    // which is why the order is still r1, r2 just above.
    s.build();
    // "مغلق" < "مفتوح" by code units: the closed shop goes after the open one.
    expect(ids(s.resistantsList)).toEqual(['r2', 'r1']);
  });
});

describe('controls', () => {
  it('toggling twice stores "grid" then "list" and flips the icon before the mode', async () => {
    const s = await openHome();
    // Not awaited at first: the method runs synchronously up to the preference write, so the icon
    // flag has already flipped while the mode is still the old one.
    const first = s.toggleView();
    expect([s.isGrid, s.gridOrList]).toEqual([true, 'list']);
    await first;
    expect(s.gridOrList).toBe('grid');
    await s.toggleView();
    expect([s.isGrid, s.gridOrList]).toEqual([false, 'list']);
    // In each pair the first "grid" is the preference key and the second item is the stored mode.
    expect(t.prefs.writes).toEqual([
      ['grid', 'grid'],
      ['grid', 'list'],
    ]);
  });

  it.each([
    [false, ['الحساب الشخصي', 'وجباتي', 'عن التطبيق', 'الدعم الفني', 'تسجيل خروج من الحساب', 'خروج من التطبيق']],
    [true, ['تسجيل الدخول', 'عن التطبيق', 'الدعم الفني', 'خروج من التطبيق']],
  ])('the drawer of a visitor (%s) lists, top to bottom, %j', async (visitor, texts) => {
    const s = await openHome();
    const { top, rest } = drawerEntries(s, visitor);
    expect([...top, ...rest].map((e) => e.text)).toEqual(texts);
  });

  it.each([
    ['الحساب الشخصي', 'PersonalPage'],
    ['وجباتي', 'MyOrders'],
    ['تسجيل الدخول', 'RegisterAndLogin'],
    ['عن التطبيق', 'AboutApp'],
    ['الدعم الفني', 'Support'],
  ])('the drawer entry %s pushes %s over the home page', async (text, page) => {
    const s = await openHome();
    // The sign-in entry exists only in the visitor's drawer, so the text of the row decides which
    // drawer is built.
    const { top, rest } = drawerEntries(s, text === 'تسجيل الدخول');
    [...top, ...rest].find((e) => e.text === text)!.onPress();
    // Pages off the start-up road are loaded when they are first opened.
    await vi.waitFor(() => expect(t.stack()).toEqual(['AllTypesOfShoes', page]));
  });

  it('the personal page and the order history get the profile copy', async () => {
    const s = await openHome();
    // The promise completes only when the pushed page closes, so awaiting it here would never
    // return.
    void s._sendMyInfoToPersonalPage();
    // The first page must be in place before the second is asked for, because a request made while
    // another page is loading opens nothing.
    await flush();
    void s.openMyOrders();
    await flush();
    const pages = t.ctx.navigator.entries.slice(1).map((e) => (e.page as unknown as { user: NormalUser }).user);
    expect(pages).toEqual([customer, customer]);
  });

  it.each([
    ['bell', (s: StateAllTypesOfShoes) => s.openNotifications(), 'NotificationPage', { user: customer }],
    ['search', (s: StateAllTypesOfShoes) => s._sendMyInfoToSearchResistant(), 'SearchResistant', { muhafada: G, city: D }],
    ['district button', (s: StateAllTypesOfShoes) => s.openChooseCity(), 'ChooseCity', {}],
  ])('the %s pushes %s', async (_, press, page, fields) => {
    const s = await openHome();
    void press(s);
    await flush();
    expect(t.stack()).toEqual(['AllTypesOfShoes', page]);
    expect(t.top().page).toMatchObject(fields);
  });
});

describe('carousel slides', () => {
  function fillSlots() {
    const c = AllTypesOfShoes;
    // Slots 2 and 4 become plain banners; 1, 3 and 5 keep their starting flag of true and count as
    // advertisements.
    c.ads2 = c.ads4 = false;
    for (const n of [1, 2, 3, 4, 5] as const) {
      c[`image${n}`] = `ad${n}.png`;
      c[`imageAds${n}`] = `banner${n}.png`;
      c[`name${n}`] = `name${n}`;
    }
  }

  it('are fixed from the slots when the page is first shown', async () => {
    fillSlots();
    const s = await openHome();
    // Changed after the slides were built, so slot 1 must still show "ad1.png".
    AllTypesOfShoes.image1 = 'later.png';
    expect(s.adsSlides.map((x) => `${x.slot}:${x.picture}:${x.tappable}`)).toEqual([
      '1:ad1.png:true',
      '2:banner2.png:false',
      '3:ad3.png:true',
      '4:banner4.png:false',
      '5:ad5.png:true',
    ]);
  });

  it('show the banner of an advertisement whose record has not been read yet', async () => {
    fillSlots();
    // With the flag true but no picture, the slide falls back to the slot's banner and stays
    // tappable.
    AllTypesOfShoes.image1 = undefined;
    const s = await openHome();
    expect(s.adsSlides[0]).toMatchObject({ slot: 1, picture: 'banner1.png', tappable: true });
  });

  it.each([1, 2, 3, 4, 5] as const)('slot %i opens the advertisement page with what it holds when tapped', async (n) => {
    fillSlots();
    const s = await openHome();
    const c = AllTypesOfShoes;
    // The fields are replaced after the slides were fixed, and the opened page must carry the new
    // values. openAd does not look at the slot's flag, so slots 2 and 4 open as well.
    c[`name${n}`] = 'arrived later';
    c[`address${n}`] = 'addr';
    c[`image${n}`] = 'img';
    c[`facebook${n}`] = 'fb';
    c[`facebookId${n}`] = 'fbid';
    c[`instagramId${n}`] = 'ig';
    c[`phoneNumber${n}`] = '077';
    c[`description${n}`] = 'desc';
    void s.openAd(n);
    await flush();
    expect(t.top().page).toMatchObject({
      name: 'arrived later',
      address: 'addr',
      image: 'img',
      facebook: 'fb',
      facebookId: 'fbid',
      instagramId: 'ig',
      phoneNumber: '077',
      description: 'desc',
    });
  });
});

describe('sign-out and exit', () => {
  it('signs out, forgets the customer and leaves the sign-in page alone on the stack', async () => {
    t.auth.signIn(UID);
    const s = await openHome();
    // Both carts and the sign-up pages' fields are filled first, so that finding them empty later
    // shows they were cleared and not merely unused.
    Cart.orderList.push(new OrderModel({ nameFood: 'x' }));
    CartSuperMarket.orderSuperMarketList.push(new OrderSuperMarketModel({ nameFood: 'y' }));
    TarheebPage._nameEdit = RegisterAndLogin._idEdit = VirificationPhoneNumber._token = 'of the customer';
    TarheebPage.coinsInvitedme = 3;
    await s.signOut();
    await flush();
    expect(t.stack()).toEqual(['RegisterAndLogin']);
    expect(t.auth.user).toBeNull();
    expect([AllTypesOfShoes.cityResistant, AllTypesOfShoes.mohafadaResistant]).toEqual(['', '']);
    expect(AllTypesOfShoes.customerFromContext()).toEqual(new NormalUser());
    expect(AllTypesOfShoes.conisUserInvetedme).toBeUndefined();
    expect([Cart.orderList, CartSuperMarket.orderSuperMarketList]).toEqual([[], []]);
    expect([TarheebPage._nameEdit, TarheebPage.coinsInvitedme, RegisterAndLogin._idEdit, VirificationPhoneNumber._token]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // Not the customer's: the visitor flag and the application's district stay.
    expect([AllTypesOfShoes.visiterString, AllTypesOfShoes.cityOfapp]).toEqual(['غير زائر', D]);
  });

  it('the device leaves the account’s topic and gives up its push token before the account is signed out', async () => {
    t.auth.signIn(UID);
    const s = await openHome();
    await flush();
    expect(t.messaging.topics).toContain(UID);
    const steps: string[] = [];
    const { messaging, auth } = t;
    const unsubscribe = messaging.unsubscribeFromTopic.bind(messaging);
    // The comma expression notes the step and then returns the real call's result, so the sign-out
    // under test still runs in full.
    messaging.unsubscribeFromTopic = (topic) => (steps.push(`leave ${topic}`), unsubscribe(topic));
    const deleteToken = messaging.deleteToken.bind(messaging);
    messaging.deleteToken = () => (steps.push('delete token'), deleteToken());
    const signOut = auth.signOut.bind(auth);
    // The user id is read before the real sign-out runs; had the account already been signed out,
    // the step would read "sign out undefined".
    auth.signOut = () => (steps.push(`sign out ${auth.user?.uid}`), signOut());
    await s.signOut();
    expect(steps).toEqual([`leave ${UID}`, 'delete token', `sign out ${UID}`]);
    // The shared topic "all" is gone too, although no step leaves it by name.
    expect(t.messaging.topics).toEqual([]);
  });

  it('a failed sign-out keeps the customer on the home page', async () => {
    // The rejection makes the page's signOut return before it clears the district or replaces the
    // stack.
    t.auth.signOut = () => Promise.reject(new Error('offline'));
    const s = await openHome();
    await s.signOut();
    expect(t.stack()).toEqual(['AllTypesOfShoes']);
    expect(AllTypesOfShoes.cityResistant).toBe(D);
  });

  it('the back key asks first; a second back key closes the question and the page stays', async () => {
    await openHome();
    // Not awaited, because the page's answer waits for the dialog, which is still open at this
    // point.
    void t.ctx.navigator.handleBack();
    expect(t.stack()).toEqual(['AllTypesOfShoes', 'ExitConfirmDialog']);
    // This closes the dialog without an answer, so the result falls back to exitRequested, which
    // is still false, and the home page is kept.
    await t.ctx.navigator.handleBack();
    await flush();
    expect(t.stack()).toEqual(['AllTypesOfShoes']);
    expect(t.appInfo.exits).toEqual([]);
  });

  it('a new home page replaces the whole stack', async () => {
    t.open(new ResistantPage(new ResistantModel({ id: 'r1' })));
    AllTypesOfShoes._navigateToHome(customer, G, D, 1);
    // Checked without a flush: the stack is replaced as soon as the hand-over is called.
    expect(t.stack()).toEqual(['AllTypesOfShoes']);
  });
});
