/**
 * The hosted database's rules (database.rules.json) evaluated offline against the reads and writes
 * the client makes, and against what the other accounts of the system may do. Paths come from the
 * path builders and written values from the writers the pages use, so a change of either that the
 * rules do not allow fails here. Customers: the owner A, another customer B (who invited A), C who
 * is blocked, and N, an account without a customer record; a visitor has no account. The shop,
 * driver and operator applications sign in with the claims "shop", "driver" and "admin".
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as targaryen from 'targaryen';
import { describe, expect, it } from 'vitest';
import { handleRelay, type CopyHeader, type RelayDeps } from '../../../functions/src/relay';
import { ORDER_BOUNDS } from '../../../functions/src/shared/orderBounds';
import { paths, SHOP_KINDS } from '../../dbTree';
import { NormalUser, OrderModel, OrderSuperMarketModel } from '../../Model';
import { AllTypesOfShoes } from '../../ResistantPages/AllTypesOfShoes/AllTypesOfShoes';
import { orderWrites, type OrderFacts } from '../../ResistantPages/Cart/order/orderCopies';
import { sendNotificationToDriver } from '../../ResistantPages/Cart/order/orderPushes';
import { customerRecordFromCart } from '../../ResistantPages/Cart/order/placeOrder';
import { superMarketOrderWrites } from '../../ResistantPages/CartSuperMarket/superMarketOrder';
import { READ } from '../../ResistantPages/Notifications/NotificationPage';
import { createTestApp } from '../../testing/harness';
import { invitationCode, userRecordOf, type SignUpWriter } from '../../UI/accounts/customerRecord';
import { PersonalPage, type StatePersonalPage } from '../../UI/PersonalPage/PersonalPage';
import { createLocalDatabase } from '../local/database';

/**
 * Three directories up from here is the project root. The file goes through plain JSON.parse, so a
 * comment written into the rules would stop the whole suite at this line, before any test is
 * defined.
 */
const rules = JSON.parse(readFileSync(join(__dirname, '../../../database.rules.json'), 'utf8')) as object;

const A = 'customerAaaaaaaaaaaaaaaaaaa1';
const B = 'customerBbbbbbbbbbbbbbbbbbb2';
const C = 'customerCccccccccccccccccccc3';
const N = 'accountNooooooooRecorddddddd';
const GOV = 'صلاح الدين';
const CITY = 'تكريت';
const CITY2 = 'سامراء';
/**
 * SHOP, DRIVER and DRIVER_B belong to CITY, SHOP2 and DRIVER2 to CITY2. The second driver of the
 * same district lets a case change the driver alone; the CITY2 pair lets it change the district as
 * well.
 */
const SHOP = '-NshopTikrit-r1';
const SHOP2 = '-NshopSamarra-r1';
const DRIVER = '-NdriverTikrit-1';
const DRIVER_B = '-NdriverTikrit-2';
const DRIVER2 = '-NdriverSamarra-1';

/**
 * The same record is stored twice in the tree, under "Markets" and under its kind, governorate and
 * city, because the client reads menus from the second and files orders under the first.
 */
const shopRecord = (id: string, city: string) => ({ id, name: 'مطعم', city, muhafada: GOV, type_of_user: 'مطاعم', Foods: { eastFood: { f1: { nameFood: 'كباب' } } } });
/**
 * `extra` is spread last, so it can replace a default: that is how C gets its blocked value. The
 * code is derived from the uid, as the rules tie the two together for a new record.
 */
const customer = (uid: string, extra: object = {}) => ({ id: uid, name: 'زبون', code: invitationCode(uid), type_of_user: 'user', block: 'غير محظور', ...extra });
/**
 * A driver is available and has a meter unless told otherwise; `extra` adds the order copies a
 * driver holds under "wared".
 */
const driver = (id: string, city: string, extra: object = {}) => ({ id, city, DriverNumber: '1', enableDriver: 'متوفر', latitude: 34.6, longitude: 43.6, meter: '10.0', ...extra });
/**
 * The default choice is DRIVER in CITY for an order at SHOP of the restaurant kind. An order
 * update passes only when its driver, district, shop and kind agree with it, so changing one of
 * them in a case is enough to have it refused.
 */
const choice = (over: object = {}) => ({ idDriver: DRIVER, district: CITY, idMarket: SHOP, kind: 'مطاعم', at: 1, ...over });
/** What B's latest order left at the shop and the driver: what nobody else may read. */
const copyOfB = { id: B, idUser: B, name: 'زبون اخر', phoneNumber: '0770', address: 'شارع', token: 'token-of-b', idDriver: DRIVER };

type Tree = { [key: string]: unknown };
/**
 * The starting state for the cases. Details that decide results: A names B as inviter, which is
 * what opens B's coins to A; B names nobody; C's record is blocked; N is absent from "NormalUser";
 * and B already has a copy both at SHOP and at DRIVER, so reading or replacing another customer's
 * copy is tried on one that exists.
 */
const data: Tree = {
  virsionCode: '1.0.0',
  virsionCodeIOS: '1.0.0',
  showCodeOfOrder: 'نعم',
  ramadan: 'عيد',
  Images: { [CITY]: { image1: '/img/b1.svg', imageInfo1: { name: 'اعلان' } } },
  Markets: {
    [SHOP]: { ...shopRecord(SHOP, CITY), Orders: { [B]: copyOfB } },
    [SHOP2]: shopRecord(SHOP2, CITY2),
  },
  Users: {
    ResistantUser: { [GOV]: { [CITY]: { [SHOP]: shopRecord(SHOP, CITY) }, [CITY2]: { [SHOP2]: shopRecord(SHOP2, CITY2) } } },
    AfranAndSweetes: { [GOV]: { [CITY]: { b1: { id: 'b1', name: 'فرن' } } } },
    SuperMarket: { [GOV]: { [CITY]: { g1: { id: 'g1', name: 'اسواق' } } } },
    DriverUser: {
      [CITY]: { [DRIVER]: driver(DRIVER, CITY, { wared: { [B]: { ...copyOfB, idMarket: SHOP } } }), [DRIVER_B]: driver(DRIVER_B, CITY) },
      [CITY2]: { [DRIVER2]: driver(DRIVER2, CITY2) },
    },
    NormalUser: {
      [A]: customer(A, {
        coins: 5,
        invitedMeUID: B,
        Notification: { n1: { id: 'n1', title: 'عرض', body: 'خصم', read: 'لم تتم القراءة' } },
        MyOrders: { k1: { id: 'k1', name: 'زبون' } },
      }),
      [B]: customer(B, { coins: 40, phoneNumber: '0770', token: 'token-of-b', Notification: { n2: { id: 'n2', title: 'x', read: 'لم تتم القراءة' } } }),
      [C]: customer(C, { coins: 0, block: 'محظور' }),
    },
  },
  // The server's record of each customer's chosen driver; C and N hold one as if the server had erred.
  DriverChoices: { [A]: choice(), [B]: choice(), [C]: choice(), [N]: choice() },
};

/** `data` with the values of a multi-path update from the root (null removes). */
function patched(update: Record<string, unknown>, tree: Tree = data): Tree {
  // The clone keeps `data` unchanged for the other cases, which share it.
  const out = structuredClone(tree);
  for (const [path, value] of Object.entries(update)) {
    // A leading slash is dropped first, since splitting "/a/b" as it stands would give an empty
    // first key. "DriverChoices/<A>/kind" becomes three keys: the loop walks the first two and the
    // third is set or deleted.
    const keys = path.replace(/^\//, '').split('/');
    let node = out;
    // Parents that do not exist yet are created on the way, as the database does for a deep write.
    // An order copy for A needs this only where no sibling copy has made the parent already.
    for (const k of keys.slice(0, -1)) node = (node[k] ??= {}) as Tree;
    if (value === null) delete node[keys[keys.length - 1]];
    else node[keys[keys.length - 1]] = structuredClone(value);
  }
  return out;
}

/**
 * One evaluated database is shared by the cases. They look only at the result of a read or write
 * and never carry its outcome on, so the order of the tests does not matter; a case that needs
 * another state builds its own from patched().
 */
const db = targaryen.database(rules, data);
type Who = typeof A | typeof B | typeof C | typeof N | null;
/**
 * A customer is signed in with an empty token, that is, without claims; a visitor has no auth at
 * all. Rules that look at claims therefore see none for A, B, C and N.
 */
const account = (who: Who) => (who === null ? null : { uid: who, token: {} });
const as = (who: Who, base = db) => base.as(account(who));
const VISITOR = null;

/** Allowed for exactly the accounts listed, refused for every other of A, B, C, N and the visitor. */
function onlyFor(allowed: readonly Who[], run: (who: Who) => { allowed: boolean; info: string }) {
  // The refused accounts are checked as strictly as the allowed ones, so a rule that becomes too
  // wide fails here just as one that becomes too narrow does. An empty list means that all five
  // must be refused.
  for (const who of [A, B, C, N, VISITOR] as const) {
    const result = run(who);
    // The message names the account and carries targaryen's evaluation of the rules, which is the
    // quickest way to see which condition decided a failing case.
    expect(result.allowed, `${who ?? 'visitor'}: ${result.info}`).toBe(allowed.includes(who));
  }
}
/**
 * Includes the blocked customer and the account without a record: what is public stays readable
 * for them too.
 */
const EVERYONE: readonly Who[] = [A, B, C, N, VISITOR];
const SIGNED_IN: readonly Who[] = [A, B, C, N];

describe('reads', () => {
  // Each row is a label, a path and the accounts that may read it. A right granted at a node holds
  // for everything below it and cannot be taken back deeper down, so the parents are tested as
  // well: a read allowed at all customers or all markets would open every record and order copy
  // beneath, whatever the narrower rules say.
  it.each<[string, string, readonly Who[]]>([
    ['the version texts', paths.virsionCode(), EVERYONE],
    ['the iOS version text', paths.virsionCodeIOS(), EVERYONE],
    ['the order-code switch', paths.showCodeOfOrder(), EVERYONE],
    ['a district’s banners and advertisements', paths.districtImages(CITY), EVERYONE],
    ['the home page’s banner probe', paths.districtImage(CITY, 1), EVERYONE],
    ['an advertisement record', paths.adRecord(CITY, 1), EVERYONE],
    ['the restaurants of a district', paths.districtShops('ResistantUser', GOV, CITY), EVERYONE],
    ['the bakeries of a district', paths.districtShops('AfranAndSweetes', GOV, CITY), EVERYONE],
    ['the supermarkets of a district', paths.districtShops('SuperMarket', GOV, CITY), EVERYONE],
    ['a menu section', paths.shopSection('ResistantUser', GOV, CITY, SHOP, 'eastFood'), EVERYONE],
    ...SHOP_KINDS.map((k): [string, string, readonly Who[]] => [`every shop of the kind ${k.node} (the search of all shops)`, paths.kindShops(k.node), EVERYONE]),
    ['the drivers of a district', paths.drivers(CITY), []],
    ['the shop’s id (the re-check before an order)', `${paths.market(SHOP)}/id`, SIGNED_IN],
    ['the own customer record', paths.customer(A), [A]],
    ['the own name (the cart’s record check)', paths.customerName(A), [A]],
    ['the own notifications', paths.customerNotifications(A), [A]],
    ['the own order history', paths.customerOrders(A), [A]],
    ['the own grocery order history', paths.customerSuperMarketOrders(A), [A]],
    ['the inviter’s coins, for the customer they invited', paths.customerCoins(B), [B, A]],
    ['every shop with its order copies', paths.markets(), []],
    ['a shop’s order copies', paths.marketOrders(SHOP), []],
    ['every customer record', paths.customers(), []],
    ['the whole tree', '', []],
  ])('%s', (_, path, allowed) => {
    // The path builders give paths without a leading slash; the row with the empty path becomes
    // "/", the root.
    onlyFor(allowed, (who) => as(who).read(`/${path}`));
  });

  // The same location can be judged differently by the query attached to the read, so the queries
  // have a table of their own. The last three rows hold that no filter or ordering opens the list
  // of customers: neither code nor phone number, even with an exact value, is a way to somebody
  // else's record.
  it.each<[string, string, targaryen.RuleQuery, readonly Who[]]>([
    ['the season word by value', paths.ramadan(), { orderByValue: true }, EVERYONE],
    ['an advertisement name by value', paths.adRecordName(CITY, 1), { orderByValue: true }, EVERYONE],
    ['the own inviter id', paths.customerInvitedMeUID(A), { orderByChild: 'invitedMeUID' }, [A]],
    ['the own coins', paths.customerCoins(A), { orderByChild: 'coins' }, [A]],
    ['the inviter’s coins', paths.customerCoins(B), { orderByChild: 'coins' }, [A, B]],
    ['the invitation lookup by code (the server answers it)', paths.customers(), { orderByChild: 'code', equalTo: invitationCode(B) }, []],
    ['a lookup by phone number', paths.customers(), { orderByChild: 'phoneNumber', equalTo: '0770' }, []],
    ['an ordering by code without a value', paths.customers(), { orderByChild: 'code' }, []],
  ])('query: %s', (_, path, query, allowed) => {
    onlyFor(allowed, (who) => as(who).read(`/${path}`, { query }));
  });
});

describe('the customer record', () => {
  // Run once for each sign-up road, because the writer is handed to userRecordOf and may shape the
  // record. A stands for an account that already has a record, so the update must also pass the
  // rules for values that are in place.
  it.each<SignUpWriter>(['phone', 'google', 'apple'])('the %s sign-up writes the own record, new or existing, and no one else’s', (writer) => {
    const values = { name: 'علي', phoneNumber: '+9647700000000', muhafada: GOV, city: CITY, token: 'device-token', gens: 'ذكر', birthday: '2000/1/1' };
    onlyFor([A], (who) => as(who).update(`/${paths.customer(A)}`, userRecordOf(A, values, writer)));
    // This uid is nowhere in the tree, so the update creates the record. The empty values check
    // that a sign-up which knows nothing but the uid is still accepted.
    const fresh = 'customerNewwwwwwwwwwwwwwwww9';
    expect(db.as({ uid: fresh, token: {} }).update(`/${paths.customer(fresh)}`, userRecordOf(fresh, {}, writer)).allowed).toBe(true);
  });

  it('the cart completes the own record', () => {
    // customerRecordFromCart is passed only the uid, name and phone number, so the page statics
    // are filled first. They are global to the module and stay set after this test.
    AllTypesOfShoes.mohafadaResistant = GOV;
    AllTypesOfShoes.cityResistant = CITY;
    AllTypesOfShoes.tokenuser = 'device-token';
    onlyFor([A], (who) => as(who).update(`/${paths.customer(A)}`, customerRecordFromCart(A, 'علي', '07700000000')));
  });

  it.each([
    ['with every choice made', { gens: 'ذكر', birthday: '1999/2/3' }],
    ['removing what was never chosen', { gens: undefined, birthday: undefined, muhafada: undefined, city: undefined }],
  ])('the personal page updates the own record, %s', (_, over) => {
    // The page is really opened and asked for its own update, so the rules are tested against what
    // it would send and not against a copy of it kept here. `over` is spread last and so can blank
    // fields of the record.
    const state = createTestApp().open<StatePersonalPage>(new PersonalPage(new NormalUser({ ...customer(A), phoneNumber: '07700000000', muhafada: GOV, city: CITY, ...over })));
    PersonalPage.genes = over.gens;
    PersonalPage.birthday = over.birthday;
    const update = state.recordUpdate(A);
    // Eight keys in both runs: a value never chosen must still be a key of the update, not be left
    // out, or the old value would stay in the database. A key added to the page's update also
    // fails here, as a reminder to look at the rules.
    expect(Object.keys(update)).toHaveLength(8);
    onlyFor([A], (who) => as(who).update(`/${paths.customers()}/${A}`, update));
  });

  // Tried as A on A's own data, the account with the widest rights among the customers there. Each
  // row departs from an allowed write in one point, such as a raised balance, a foreign id or an
  // unknown key. Removing the whole record is among them, since it would take the coins and the
  // block with it.
  it.each<[string, string, unknown]>([
    ['own coins raised', paths.customerCoins(A), 500],
    ['own coins removed', paths.customerCoins(A), null],
    ['another id in the record', `${paths.customer(A)}/id`, B],
    ['another kind of account', `${paths.customer(A)}/type_of_user`, 'admin'],
    ['an invented key', `${paths.customer(A)}/isAdmin`, true],
    ['a name that is no text', paths.customerName(A), 7],
    ['another invitation code', `${paths.customer(A)}/code`, invitationCode(B)],
    ['the whole record removed', paths.customer(A), null],
    ['a notification of its own making', paths.customerNotification(A, 'n9'), { id: 'n9', title: 'هدية', read: 'تمت القراءة' }],
    ['a notification’s text changed', `${paths.customerNotification(A, 'n1')}/body`, 'خصم 100%'],
    ['an inviter that is no customer', paths.customerInvitedMeUID(A), 'nobodyHereeeeeeeeeeeeeeeeee0'],
    ['the customer as their own inviter', paths.customerInvitedMeUID(A), A],
  ])('refused even to the owner: %s', (_, path, value) => {
    // write() replaces the value at the path, unlike the update() of the sign-up cases, and null
    // stands for removal.
    const result = as(A).write(`/${path}`, value);
    expect(result.allowed, result.info).toBe(false);
  });

  // The uids mix digits, capitals and small letters, as the code is derived from the uid in two
  // places, by invitationCode and by the rules, and both must come to the same letters.
  it.each(['Zq9xMIDDLEmiddle01234567Ab3Z', 'a0A9bbbbbbbbbbbbbbbbbbbbz9Za', 'Q1w2e3r4t5y6u7i8o9p0aSdFgHjK'])('a new record of %s takes its own code and no code one letter off', (uid) => {
    // None of these uids has a record, and each attempt starts from the same database, so the
    // accepted one does not turn the later ones into changes of an existing record.
    const create = (code: string) => db.as({ uid, token: {} }).update(`/${paths.customer(uid)}`, { id: uid, code });
    const own = invitationCode(uid);
    expect(create(own).allowed, own).toBe(true);
    for (let i = 0; i < own.length; i++) {
      // The letter at i becomes "x", or "y" where it already is "x", so the code differs in
      // exactly that place. "abcd" gives "xbcd", "axcd", "abxd" and "abcx". Going through every
      // position shows that the rules compare the whole code and not only a part of it.
      const off = own.slice(0, i) + (own[i] === 'x' ? 'y' : 'x') + own.slice(i + 1);
      expect(create(off).allowed, off).toBe(false);
    }
    // A code cut to its first seven letters is refused too, so a prefix is not enough.
    expect(create(own.slice(0, 7)).allowed).toBe(false);
  });

  it('a sign-up does not lift a block', () => {
    // C signs up again over a blocked record, then tries to remove "block" alone. Both are
    // refused, which means that the rules look at the stored value and not only at the one being
    // written.
    expect(as(C).update(`/${paths.customer(C)}`, userRecordOf(C, {}, 'phone')).allowed).toBe(false);
    expect(as(C).update(`/${paths.customer(C)}`, { block: null }).allowed).toBe(false);
  });

  it('the invitation page stores the inviter in the own record only', () => {
    // A already names B and replaces it with C; B names nobody and sets its first inviter. C is
    // blocked but has a record, and that is what is asked of an inviter: the uid without a record
    // is refused further up.
    onlyFor([A], (who) => as(who).update(`/${paths.customer(A)}`, { invitedMeUID: C }));
    onlyFor([B], (who) => as(who).update(`/${paths.customer(B)}`, { invitedMeUID: A }));
  });

  it('nobody sets another customer’s coins, however the write is shaped', () => {
    // The empty list covers B itself and also A, who may read these coins as the invited customer:
    // reading them gives no right to write them.
    onlyFor([], (who) => as(who).write(`/${paths.customerCoins(B)}`, 1000));
    // The second shape bundles the coins with a write that A may make alone. A multi-path update
    // is taken or refused as a whole, so the permitted half must not carry the other one through.
    onlyFor([], (who) => as(who).update('/', { [paths.customerCoins(B)]: 1000, [paths.customerInvitedMeUID(A)]: B }));
  });

  it('a notification is marked read by its owner only', () => {
    // Only "read" is touched, so the rest of the stored notification has to remain valid. B's row
    // shows that the right follows the uid in the path and is not particular to A.
    onlyFor([A], (who) => as(who).update(`/${paths.customerNotification(A, 'n1')}`, { read: READ }));
    onlyFor([B], (who) => as(who).update(`/${paths.customerNotification(B, 'n2')}`, { read: READ }));
  });

  it('an order copy is removed from the history by its owner only', () => {
    // Removal is a write of null. The copy "k1" exists in A's record, so it is a real removal that
    // is judged.
    onlyFor([A], (who) => as(who).write(`/${paths.customerOrder(A, 'k1')}`, null));
  });
});

/** One order's facts as the client writes them, by customer A unless told. */
const orderFacts = (customerId: string, over: Partial<OrderFacts> = {}): OrderFacts => ({
  customerId,
  customerToken: 'device-token',
  name: 'علي',
  phoneNumber: '0770',
  address: 'شارع',
  latitudeText: '34.6',
  longitudeText: '43.6',
  timeOrder: '3:07 PM',
  dateOrder: '5/3/2021',
  month: '3',
  marketName: 'مطعم',
  deliveryPrice: '1000',
  ordersCode: 'abcdef',
  driverId: DRIVER,
  storeId: SHOP,
  district: CITY,
  ...over,
});

describe('the order copies', () => {
  // Handed to the order writers as their database argument. The rules are not evaluated against
  // it: that is done on `db`, to which only the finished update is given.
  const localDb = createLocalDatabase({ storage: null, seed: () => ({}) });
  const facts = orderFacts;
  // The figures agree with each other: 2 portions at 6000 make 12000.
  const lines = [new OrderModel({ id: 'f1', nameFood: 'كباب', priceFood: '6000', number_of_order: 2, totalPrice: 12000 })];
  // `update` maps paths from the root to values, one entry for each copy, which is why it is
  // applied at "/".
  const restaurant = (f: OrderFacts) => orderWrites(localDb, f, lines).update;
  // Builds the grocery update with the page's own writer. Only the shop and the driver can be
  // varied; the rest is fixed, so a refusal can be traced to one of them or to the customer.
  const grocery = (customerUid: string, over: { storeId?: string; driverId?: string } = {}) =>
    superMarketOrderWrites(
      localDb,
      {
        input: {
          customerUid,
          customerToken: 'device-token',
          name: 'علي',
          phoneNumber: '0770',
          address: 'شارع',
          latitude: 34.6,
          longitude: 43.6,
          district: CITY,
          storeId: over.storeId ?? SHOP,
          marketName: 'اسواق',
          pushStoreName: 'اسواق',
          deliveryPrice: '1000',
          timeText: '3:07 PM',
          dateText: '5/3/2021',
          monthText: '3',
          lines: [],
        },
        latitudeText: '34.6',
        longitudeText: '43.6',
        ordersCode: 'abcdef',
        driverId: over.driverId ?? DRIVER,
        storeId: over.storeId ?? SHOP,
      },
      [new OrderSuperMarketModel({ nameFood: 'رز', numberfItem: '2' })],
    );

  it('the restaurant order’s three copies go to the shop, the driver and the own history in one update', () => {
    // The three copies succeed or fail together, as the update is atomic: an order cannot reach
    // the shop and not the driver. B holds the same driver choice as A and is still refused,
    // because the copies are filed under A.
    onlyFor([A], (who) => as(who).update('/', restaurant(facts(A))));
  });

  it('the grocery order’s three copies likewise', () => {
    // The stored choice is of the restaurant kind, and a grocery copy asks for the grocery one, so
    // the kind alone is changed. The last line sends the same update against the unchanged tree
    // and must be refused, which shows that the kind is what decides.
    const groceryChoice = targaryen.database(rules, patched({ [`DriverChoices/${A}/kind`]: 'غذائية' }));
    onlyFor([A], (who) => as(who, groceryChoice).update('/', grocery(A)));
    expect(as(A).update('/', grocery(A)).allowed, 'with a restaurant choice').toBe(false);
  });

  // Functions and not ready updates, so each is built when its test runs. All are sent as A, who
  // has a record, is not blocked and holds a choice for SHOP and DRIVER; what each row changes is
  // therefore the reason for its refusal.
  it.each<[string, () => Record<string, unknown>]>([
    ['an order filed under another customer', () => restaurant(facts(B))],
    ['a copy at the shop naming another customer', () => ({ [paths.marketOrder(SHOP, A)]: { id: B, idUser: B, idDriver: DRIVER } })],
    ['a copy at a shop that does not exist', () => restaurant(facts(A, { storeId: 'noSuchShop' }))],
    ['a copy at a driver who does not exist', () => restaurant(facts(A, { driverId: 'noSuchDriver' }))],
    ['a grocery copy at a driver who does not exist', () => grocery(A, { driverId: 'noSuchDriver' })],
    ['a shop’s order copy removed', () => ({ [paths.marketOrder(SHOP, A)]: null })],
    ['another customer’s copy at the shop replaced', () => ({ [paths.marketOrder(SHOP, B)]: { id: A, idUser: A, idDriver: DRIVER } })],
    ['a shop record changed', () => ({ [`${paths.market(SHOP)}/name`]: 'x' })],
    ['a menu price changed', () => ({ [`${paths.shopSection('ResistantUser', GOV, CITY, SHOP, 'eastFood')}/f1/priceFood`]: '1' })],
  ])('refused to the customer: %s', (_, patch) => {
    const result = as(A).update('/', patch());
    expect(result.allowed, result.info).toBe(false);
  });

  it('the retry that goes to another driver takes back the copy left at the earlier one', () => {
    // The null entry removes A's copy at DRIVER_B in the same update that files the new one at
    // DRIVER. A removal must pass although DRIVER_B is not the chosen driver; otherwise the whole
    // retry would be refused and the order lost with it.
    const update = { ...restaurant(facts(A)), [paths.driverOrder(CITY, DRIVER_B, A)]: null };
    onlyFor([A], (who) => as(who).update('/', update));
  });

  it('nobody but the server writes a driver’s meter', () => {
    // Covers the four accounts and the visitor. The operator claim may set a meter, as a row of
    // the next table shows, and a server with admin rights is not bound by the rules.
    onlyFor([], (who) => as(who).update(`/${paths.driver(CITY, DRIVER)}`, { meter: '0.0' }));
  });
});

/**
 * "shop" and "driver" carry the id of the one record the application may work on, so a case can
 * set its own record against another's; "admin" is a plain true. These uids have no customer
 * record, so whatever they may do comes from the claim.
 */
const SHOP_APP = { uid: 'shopAccount0000000000000000s', token: { shop: SHOP } };
const DRIVER_APP = { uid: 'driverAccount00000000000000d', token: { driver: DRIVER } };
const OPERATOR = { uid: 'operatorAccount000000000000o', token: { admin: true } };
type Actor = Who | { uid: string; token: Record<string, unknown> };
/**
 * The keys are the first column of the table below and appear in the test names.
 */
const ACTORS: Record<string, Actor> = { A, B, C, N, visitor: null, shop: SHOP_APP, driver: DRIVER_APP, operator: OPERATOR };
/**
 * Customers and the visitor go through account() and get no claims; the three applications are
 * already complete auth objects and are passed as they stand.
 */
const actorDb = (actor: Actor, base = db) => base.as(typeof actor === 'string' || actor === null ? account(actor) : actor);

describe('who reaches what', () => {
  const localDb = createLocalDatabase({ storage: null, seed: () => ({}) });
  const facts = orderFacts(A);
  const lines = [new OrderModel({ id: 'f1', nameFood: 'كباب', imageFood: '/img/f1.png', priceFood: '6000', infoFood: 'مشوي', number_of_order: 2, totalPrice: 12000, note: '' })];
  // `who` sets the customer before `over` is applied, so order({}, B) is a valid order of B in
  // every other respect.
  const order = (over: Partial<OrderFacts> = {}, who = A) => orderWrites(localDb, { ...facts, customerId: who, ...over }, lines).update;
  const storeCopy = paths.marketOrder(SHOP, A);
  const driverCopy = paths.driverOrder(CITY, DRIVER, A);
  /** A's order with `key` of the copy at `path` set to `value`. */
  const withKey = (path: string, key: string, value: unknown) => {
    // A new update is built on each call, so changing a copy in place does not leak into other
    // rows.
    const update = order();
    (update[path] as Record<string, unknown>)[key] = value;
    return update;
  };
  const ownCopyWith = (key: string, value: unknown) => {
    const update = order();
    // The history copy is found by searching the paths for "MyOrders", since its full path is not
    // spelled out here as those of the shop and driver copies are.
    (update[Object.keys(update).find((k) => k.includes('MyOrders'))!] as Record<string, unknown>)[key] = value;
    return update;
  };
  const manyKeys = () => {
    const update = order();
    const copy = update[driverCopy] as Record<string, unknown>;
    // The value of each key is harmless and short: what is refused is the keys themselves, so a
    // copy cannot be used to store bulk data at a driver.
    for (let i = 0; i < 5000; i++) copy[`extra${i}`] = 'x';
    return update;
  };
  const firstLine = (path: string, over: object) => {
    const update = order();
    const copy = update[path] as Record<string, unknown>;
    // Order lines are objects inside the copy under keys that start with "-"; plain fields such as
    // the name fail both tests. The first line found gets `over` merged on top, so it stays a
    // valid line apart from the changed key.
    const key = Object.keys(copy).find((k) => k.startsWith('-') && typeof copy[k] === 'object')!;
    copy[key] = { ...(copy[key] as object), ...over };
    return update;
  };
  // One letter more than allowed, while the next helper gives exactly the allowed number: for a
  // bound of 3 they give 4 and 3. The letter takes two bytes in UTF-8, so a bound counted in bytes
  // would wrongly refuse the longest permitted text.
  const tooLong = (n: number) => 'ا'.repeat(n + 1);
  const bound = (n: number) => 'ا'.repeat(n);

  type Case = [actor: keyof typeof ACTORS, what: string, run: (d: targaryen.RuleDatabase) => targaryen.RuleResult, allowed: boolean];
  // An empty path reads "/", which the operator's first row uses for the whole tree.
  const read = (path: string) => (d: targaryen.RuleDatabase) => d.read(`/${path}`);
  const write = (path: string, value: unknown) => (d: targaryen.RuleDatabase) => d.write(`/${path}`, value);
  const update = (values: Record<string, unknown>) => (d: targaryen.RuleDatabase) => d.update('/', values);

  // One row for each actor and attempt. The allowed rows matter as much as the refused ones:
  // "files the order at the chosen driver and the shop" passes, so the altered orders after it
  // fail for their alteration. C and N hold a valid driver choice, so their orders turn on the
  // block and on the absent record alone. The updates are built while the table is read, before
  // any test runs, so the helpers must stay above it.
  it.each<Case>([
    // customer against customer
    ['A', 'reads B’s record', read(paths.customer(B)), false],
    ['A', 'reads B’s phone number', read(`${paths.customer(B)}/phoneNumber`), false],
    ['A', 'reads B’s device token', read(`${paths.customer(B)}/token`), false],
    ['A', 'reads B’s copy at the shop', read(paths.marketOrder(SHOP, B)), false],
    ['A', 'reads B’s copy at the driver', read(paths.driverOrder(CITY, DRIVER, B)), false],
    ['A', 'finds customers by code', (d) => d.read(`/${paths.customers()}`, { query: { orderByChild: 'code', equalTo: invitationCode(B) } }), false],
    ['A', 'reads B’s driver choice', read(`DriverChoices/${B}`), false],
    ['A', 'reads its own driver choice (the server’s record)', read(`DriverChoices/${A}`), false],
    ['A', 'files an order under B', update(order({}, B)), false],
    ['A', 'writes B’s name', write(paths.customerName(B), 'x'), false],
    // customer against the drivers' data
    ['A', 'reads a district’s drivers', read(paths.drivers(CITY)), false],
    ['A', 'reads one driver', read(paths.driver(CITY, DRIVER)), false],
    ['A', 'steers the choice with a meter', write(paths.driverMeter(CITY, DRIVER), '0.0'), false],
    ['A', 'sets a driver available', write(`${paths.driver(CITY, DRIVER)}/enableDriver`, 'متوفر'), false],
    ['A', 'writes its own driver choice', write(`DriverChoices/${A}`, choice({ idDriver: DRIVER_B })), false],
    // the servers' own counters
    ['A', 'reads its push counter', read(`PushRelayCounters/${A}`), false],
    ['A', 'resets its push counter', write(`PushRelayCounters/${A}`, null), false],
    ['A', 'writes its order service counter', write(`OrderServiceCounters/${A}`, { window: 0, count: 0 }), false],
    // the order copies and their bounds
    ['A', 'files the order at the chosen driver and the shop', update(order()), true],
    ['A', 'files a driver copy at a driver not chosen', update(order({ driverId: DRIVER_B })), false],
    ['A', 'files a driver copy in another district', update(order({ driverId: DRIVER2, district: CITY2 })), false],
    ['A', 'files the order at a shop not chosen', update(order({ storeId: SHOP2 })), false],
    ['A', 'names a shop of another district in the driver copy', update(withKey(driverCopy, 'idMarket', SHOP2)), false],
    ['A', 'files a restaurant order as a grocery copy', update({ [paths.driverSuperMarketOrder(CITY, DRIVER, A)]: (order()[driverCopy] as object) }), false],
    ['A', 'an address at the bound', update({ ...order({ address: bound(ORDER_BOUNDS.address) }) }), true],
    ['A', 'an address over the bound', update(order({ address: tooLong(ORDER_BOUNDS.address) })), false],
    ['A', 'a 5 MB address', update(order({ address: 'x'.repeat(5_000_000) })), false],
    ['A', 'a name at the bound', update(order({ name: bound(ORDER_BOUNDS.name) })), true],
    ['A', 'a name over the bound', update(order({ name: tooLong(ORDER_BOUNDS.name) })), false],
    ['A', 'a phone number over the bound', update(order({ phoneNumber: tooLong(ORDER_BOUNDS.phoneNumber) })), false],
    ['A', 'a "close" key inside the shop’s copy', update(withKey(storeCopy, 'close', 'مغلق')), false],
    ['A', '5,000 unknown keys in the driver copy', update(manyKeys()), false],
    ['A', 'a total that is no number', update(withKey(storeCopy, 'totalPriceForAll', 'مجاناً')), false],
    ['A', 'a negative total', update(withKey(storeCopy, 'totalPriceForAll', -5)), false],
    ['A', 'a line with an unknown key', update(firstLine(storeCopy, { discount: 100 })), false],
    ['A', 'a line with a note over the bound', update(firstLine(driverCopy, { note: tooLong(ORDER_BOUNDS.note) })), false],
    ['A', 'an own history copy with an unknown key', update(ownCopyWith('isPaid', true)), false],
    // blocked and record-less accounts
    ['C', 'a blocked customer files an order', update(order({}, C)), false],
    ['N', 'an account without a record files an order', update(order({}, N)), false],
    ['N', 'creates its own record with its own code', update({ [`${paths.customer(N)}/id`]: N, [`${paths.customer(N)}/code`]: invitationCode(N) }), true],
    ['N', 'creates its own record with another customer’s code', update({ [`${paths.customer(N)}/id`]: N, [`${paths.customer(N)}/code`]: invitationCode(B) }), false],
    ['N', 'creates its own record with a code one letter off', update({ [`${paths.customer(N)}/id`]: N, [`${paths.customer(N)}/code`]: `${invitationCode(N).slice(0, 7)}x` }), false],
    // the shop application
    ['shop', 'reads its order copies', read(paths.marketOrders(SHOP)), true],
    ['shop', 'switches its "close"', write(`${paths.market(SHOP)}/close`, 'مغلق'), true],
    ['shop', 'marks an order copy of its own', write(`${paths.marketOrder(SHOP, B)}/state`, 'تم التجهيز'), true],
    ['shop', 'removes an order copy of its own', write(paths.marketOrder(SHOP, B), null), true],
    ['shop', 'writes its record under its kind', write(`${paths.shop('ResistantUser', GOV, CITY, SHOP)}/close`, 'مغلق'), true],
    ['shop', 'reads another shop’s copies', read(paths.marketOrders(SHOP2)), false],
    ['shop', 'switches another shop’s "close"', write(`${paths.market(SHOP2)}/close`, 'مغلق'), false],
    ['shop', 'writes another shop’s record', write(`${paths.shop('ResistantUser', GOV, CITY2, SHOP2)}/close`, 'مغلق'), false],
    ['shop', 'reads a customer record', read(paths.customer(B)), false],
    ['shop', 'reads the drivers', read(paths.drivers(CITY)), false],
    // the driver application
    ['driver', 'reads its record and its copies', read(paths.driver(CITY, DRIVER)), true],
    ['driver', 'sets its availability', write(`${paths.driver(CITY, DRIVER)}/enableDriver`, 'غير متوفر'), true],
    ['driver', 'sets its position', update({ [`${paths.driver(CITY, DRIVER)}/latitude`]: 34.7, [`${paths.driver(CITY, DRIVER)}/longitude`]: 43.7 }), true],
    ['driver', 'removes a delivered copy', write(paths.driverOrder(CITY, DRIVER, B), null), true],
    ['driver', 'writes its own meter', write(paths.driverMeter(CITY, DRIVER), '0.0'), false],
    ['driver', 'gives its record another id', write(`${paths.driver(CITY, DRIVER)}/id`, DRIVER_B), false],
    ['driver', 'sets another driver’s availability', write(`${paths.driver(CITY, DRIVER_B)}/enableDriver`, 'غير متوفر'), false],
    ['driver', 'reads another driver', read(paths.driver(CITY2, DRIVER2)), false],
    ['driver', 'reads the shop’s copies', read(paths.marketOrders(SHOP)), false],
    ['driver', 'reads a customer record', read(paths.customer(B)), false],
    // the operators
    ['operator', 'reads the whole tree', read(''), true],
    ['operator', 'sets a customer’s coins', write(paths.customerCoins(B), 100), true],
    ['operator', 'blocks a customer', write(`${paths.customer(B)}/block`, 'محظور'), true],
    ['operator', 'writes a notification', write(paths.customerNotification(B, 'n9'), { id: 'n9', title: 'هدية', body: 'x', read: 'لم تتم القراءة' }), true],
    ['operator', 'sets a root switch', write(paths.showCodeOfOrder(), 'لا'), true],
    ['operator', 'sets a banner', write(paths.districtImage(CITY, 2), '/img/b2.svg'), true],
    ['operator', 'sets a driver’s meter', write(paths.driverMeter(CITY, DRIVER), '5.0'), true],
    // the visitor
    ['visitor', 'reads the version', read(paths.virsionCode()), true],
    ['visitor', 'reads the restaurants', read(paths.districtShops('ResistantUser', GOV, CITY)), true],
    ['visitor', 'reads a shop’s id in "Markets"', read(`${paths.market(SHOP)}/id`), false],
    ['visitor', 'writes a root switch', write(paths.showCodeOfOrder(), 'لا'), false],
    ['visitor', 'reads the drivers', read(paths.drivers(CITY)), false],
  ])('%s %s: %s', (actor, _what, run, allowed) => {
    // The actor is bound to the database here and the row's function gets the result, so one
    // function can serve any actor.
    const result = run(actorDb(ACTORS[actor]));
    expect(result.allowed, result.info).toBe(allowed);
  });

  it('the claims grant nothing to a customer: A keeps exactly its own rights', () => {
    // The first two writes are at places the shop and the driver application may write, and the
    // third sets coins, as an operator may. A has no claim, so all three must fail: the rights
    // come from the token and not from knowing the path.
    for (const [path, value] of [[`${paths.market(SHOP)}/close`, 'مغلق'], [`${paths.driver(CITY, DRIVER)}/enableDriver`, 'x'], [paths.customerCoins(A), 500]] as const) {
      expect(as(A).write(`/${path}`, value).allowed, path).toBe(false);
    }
  });
});

describe('rules and relay agree on the driver of an order', () => {
  /** The relay over `tree`, as its deployed wiring reads the database. */
  function relayOver(tree: Tree): RelayDeps {
    // Walks the plain tree key by key. A node that does not exist ends as null, as a database
    // snapshot would give it, so the relay sees the same "nothing there" as it would over a real
    // connection.
    const at = (...path: string[]): unknown => path.reduce<unknown>((n, k) => (n && typeof n === 'object' ? (n as Tree)[k] : undefined), tree) ?? null;
    const header = (node: unknown): CopyHeader | null => {
      if (!node || typeof node !== 'object') return null;
      const { name, marketName, idMarket } = node as Tree;
      // Only these three fields are handed on, so the phone number or address in a copy cannot
      // influence the relay's answer in this test.
      return { name, marketName, idMarket };
    };
    return {
      // A single token is known and it stands for A; any other rejects, as a failed verification
      // would.
      verifyIdToken: async (t) => (t === 'id-token-a' ? A : Promise.reject(new Error('invalid token'))),
      send: async () => 'projects/p/messages/1',
      subscribe: async () => {},
      unsubscribe: async () => {},
      customer: async (uid) => {
        const r = at('Users', 'NormalUser', uid) as Tree | null;
        // A customer without a record gives null and not an object of undefined fields, so the
        // relay can tell the two apart.
        return r && { block: r.block, token: r.token };
      },
      shopCopy: async (shop, uid) => header(at('Markets', shop, 'Orders', uid)),
      shopName: async (shop) => at('Markets', shop, 'name'),
      driverChoice: async (uid) => at('DriverChoices', uid) as never,
      // Grocery copies lie beside the restaurant ones under a key of their own, so the flag picks
      // the branch and a copy of one kind does not count for the other.
      driverCopy: async (district, d, uid, grocery) => header(at('Users', 'DriverUser', district, d, grocery ? 'waredSuperMarket' : 'wared', uid)),
      // The step is given null, meaning no earlier count, and with the fixed clock below the
      // counting is the same in each run, so a 403 here is not a matter of too many pushes.
      countSend: async (_uid, step) => step(null),
      now: () => 1_000_000,
    };
  }

  async function pushToDriver(tree: Tree, driverId: string) {
    // Must come before the push is sent: the application it sets up records the request that is
    // taken from `t.http` below.
    const t = createTestApp({ settings: { notificationClickAction: 'OPEN_ORDER' } });
    await sendNotificationToDriver('علي', 'مطعم', driverId);
    const [req] = t.http.requests;
    // The request the client really made is replayed into the relay's handler, with its own body.
    // The address may be relative, so a base is given to parse it, and only the path is used. The
    // ID token is fixed to A's, the customer who ordered.
    return handleRelay({ method: 'POST', path: new URL(req.url, 'https://h').pathname, authorization: 'Bearer id-token-a', contentType: 'application/json', rawBody: req.body }, relayOver(tree));
  }

  it('a copy the rules refuse at a driver leaves the relay refusing the push to that driver; the chosen one gets both', async () => {
    const localDb = createLocalDatabase({ storage: null, seed: () => ({}) });
    const facts = (driverId: string): OrderFacts => ({
      customerId: A, customerToken: 'device-token', name: 'علي', phoneNumber: '0770', address: 'شارع', latitudeText: '34.6', longitudeText: '43.6',
      timeOrder: '3:07 PM', dateOrder: '5/3/2021', month: '3', marketName: 'مطعم', deliveryPrice: '1000', ordersCode: 'abcdef', driverId, storeId: SHOP, district: CITY,
    });
    const lines = [new OrderModel({ id: 'f1', nameFood: 'كباب', priceFood: '6000', number_of_order: 1, totalPrice: 6000 })];

    // DRIVER_B is in the right district but is not the chosen driver. The rules refuse the copy,
    // and the relay, finding neither a choice nor a copy for that driver, refuses the push.
    const elsewhere = orderWrites(localDb, facts(DRIVER_B), lines).update;
    expect(as(A).update('/', elsewhere).allowed).toBe(false);
    expect((await pushToDriver(data, DRIVER_B)).status).toBe(403);

    const chosen = orderWrites(localDb, facts(DRIVER), lines).update;
    expect(as(A).update('/', chosen).allowed).toBe(true);
    // Being the chosen driver is not enough: before the copy is written the relay still answers
    // 403. Once the accepted update is applied to the tree, the same push gets 200. The client
    // must therefore write the order first and send the push afterwards.
    expect((await pushToDriver(data, DRIVER)).status).toBe(403);
    expect((await pushToDriver(patched(chosen), DRIVER)).status).toBe(200);
  });
});
