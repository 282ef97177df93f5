/**
 * The hosted database's rules (database.rules.json) evaluated offline against the reads and writes
 * the client makes. Paths come from the path builders and written values from the writers the pages
 * use, so a change of either that the rules do not allow fails here. Three accounts: the owner A,
 * another signed-in customer B (who invited A) and C (who invited nobody); a visitor has no account.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as targaryen from 'targaryen';
import { describe, expect, it } from 'vitest';
import { paths, SHOP_KINDS } from '../../dbTree';
import { NormalUser, OrderModel, OrderSuperMarketModel } from '../../Model';
import { AllTypesOfShoes } from '../../ResistantPages/AllTypesOfShoes/AllTypesOfShoes';
import { orderWrites, type OrderFacts } from '../../ResistantPages/Cart/order/orderCopies';
import { customerRecordFromCart } from '../../ResistantPages/Cart/order/placeOrder';
import { superMarketOrderWrites } from '../../ResistantPages/CartSuperMarket/superMarketOrder';
import { READ } from '../../ResistantPages/Notifications/NotificationPage';
import { createTestApp } from '../../testing/harness';
import { invitationCode, userRecordOf, type SignUpWriter } from '../../UI/accounts/customerRecord';
import { PersonalPage, type StatePersonalPage } from '../../UI/PersonalPage/PersonalPage';
import { createLocalDatabase } from '../local/database';

/**
 * Read from the project's own rules file at run time, so an edit there is tested without a copy to
 * keep in step. It goes through JSON.parse, so comments inside the rules would make this whole
 * test file fail to load.
 */
const rules = JSON.parse(readFileSync(join(__dirname, '../../../database.rules.json'), 'utf8')) as object;

const A = 'customerAaaaaaaaaaaaaaaaaaa1';
const B = 'customerBbbbbbbbbbbbbbbbbbb2';
const C = 'customerCccccccccccccccccccc3';
const GOV = 'صلاح الدين';
const CITY = 'تكريت';
const SHOP = '-NshopTikrit-r1';
const DRIVER = '-NdriverTikrit-1';

/**
 * The same record is placed under Markets and under the restaurants of the district, so the shop
 * exists in both trees under one id.
 */
const shopRecord = { id: SHOP, name: 'مطعم', city: CITY, muhafada: GOV, type_of_user: 'مطاعم', Foods: { eastFood: { f1: { nameFood: 'كباب' } } } };
/**
 * The code is derived from the uid by the same function the lookup query uses, so the two agree.
 * `extra` is spread last and can replace a default, as C's block does.
 */
const customer = (uid: string, extra: object = {}) => ({ id: uid, name: 'زبون', code: invitationCode(uid), type_of_user: 'user', block: 'غير محظور', ...extra });

/**
 * The state every rule is judged against. The relations matter more than the texts: A names B as
 * inviter, B has an order copy at the shop, C is blocked, and neither B nor C has an inviter.
 * Changing one of these changes which accounts the tests below expect to pass.
 */
const data = {
  virsionCode: '1.0.0',
  virsionCodeIOS: '1.0.0',
  showCodeOfOrder: 'نعم',
  ramadan: 'عيد',
  Images: { [CITY]: { image1: '/img/b1.svg', imageInfo1: { name: 'اعلان' } } },
  Markets: { [SHOP]: { ...shopRecord, Orders: { [B]: { id: B, idUser: B, name: 'زبون اخر', phoneNumber: '0770' } } } },
  Users: {
    ResistantUser: { [GOV]: { [CITY]: { [SHOP]: shopRecord } } },
    AfranAndSweetes: { [GOV]: { [CITY]: { b1: { id: 'b1', name: 'فرن' } } } },
    SuperMarket: { [GOV]: { [CITY]: { g1: { id: 'g1', name: 'اسواق' } } } },
    DriverUser: { [CITY]: { [DRIVER]: { id: DRIVER, DriverNumber: '1', enableDriver: 'متوفر', meter: '10.0' } } },
    NormalUser: {
      [A]: customer(A, {
        coins: 5,
        invitedMeUID: B,
        Notification: { n1: { id: 'n1', title: 'عرض', body: 'خصم', read: 'لم تتم القراءة' } },
        MyOrders: { k1: { id: 'k1', name: 'زبون' } },
      }),
      [B]: customer(B, { coins: 40, Notification: { n2: { id: 'n2', title: 'x', read: 'لم تتم القراءة' } } }),
      [C]: customer(C, { coins: 0, block: 'محظور' }),
    },
  },
};

/**
 * Targaryen evaluates the rules in memory, and a write or update returns a result without altering
 * this database. One instance therefore serves all tests, and none sees the effect of another's
 * write.
 */
const db = targaryen.database(rules, data);
type Who = typeof A | typeof B | typeof C | null;
/**
 * A null account makes `auth` null in the rules; the others are known by their uid alone, without
 * further token claims.
 */
const as = (who: Who) => db.as(who === null ? null : { uid: who });
const VISITOR = null;

/** Allowed for exactly the accounts listed, refused for every other of A, B, C and the visitor. */
function onlyFor(allowed: readonly Who[], run: (who: Who) => { allowed: boolean; info: string }) {
  // All four are tried each time, so a rule that is too wide fails as surely as one that is too
  // narrow. An empty `allowed` list expects refusal for everybody. The result's info goes into the
  // failure message, since the account cannot be told from the test's name.
  for (const who of [A, B, C, VISITOR] as const) {
    const result = run(who);
    expect(result.allowed, `${who ?? 'visitor'}: ${result.info}`).toBe(allowed.includes(who));
  }
}
const EVERYONE: readonly Who[] = [A, B, C, VISITOR];
const SIGNED_IN: readonly Who[] = [A, B, C];

describe('reads', () => {
  // Columns are the name, the path and the accounts allowed. The paths are built while the tests
  // are being collected. A may read B's coins because A's record names B as inviter; C, with no
  // such link, is refused.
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
    ['the drivers of a district (the driver choice)', paths.drivers(CITY), SIGNED_IN],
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
    onlyFor(allowed, (who) => as(who).read(`/${path}`));
  });

  // The query is part of what is judged. Reading all customers is refused to everyone above, yet
  // the same path passes for a signed-in account when ordered by code and narrowed to one value.
  // The last two rows show that another child key, or the code without a value, does not open it.
  it.each<[string, string, targaryen.RuleQuery, readonly Who[]]>([
    ['the season word by value', paths.ramadan(), { orderByValue: true }, EVERYONE],
    ['an advertisement name by value', paths.adRecordName(CITY, 1), { orderByValue: true }, EVERYONE],
    ['the own inviter id', paths.customerInvitedMeUID(A), { orderByChild: 'invitedMeUID' }, [A]],
    ['the own coins', paths.customerCoins(A), { orderByChild: 'coins' }, [A]],
    ['the inviter’s coins', paths.customerCoins(B), { orderByChild: 'coins' }, [A, B]],
    ['the invitation lookup by code', paths.customers(), { orderByChild: 'code', equalTo: invitationCode(B) }, SIGNED_IN],
    ['a lookup by phone number', paths.customers(), { orderByChild: 'phoneNumber', equalTo: '0770' }, []],
    ['an ordering by code without a value', paths.customers(), { orderByChild: 'code' }, []],
  ])('query: %s', (_, path, query, allowed) => {
    onlyFor(allowed, (who) => as(who).read(`/${path}`, { query }));
  });
});

describe('the customer record', () => {
  it.each<SignUpWriter>(['phone', 'google', 'apple'])('the %s sign-up writes the own record, new or existing, and no one else’s', (writer) => {
    const values = { name: 'علي', phoneNumber: '+9647700000000', muhafada: GOV, city: CITY, token: 'device-token', gens: 'ذكر', birthday: '2000/1/1' };
    // The record is always A's while the account changes, so B, C and the visitor are each trying
    // to write into someone else's record.
    onlyFor([A], (who) => as(who).update(`/${paths.customer(A)}`, userRecordOf(A, values, writer)));
    const fresh = 'customerNewwwwwwwwwwwwwwww9';
    // This uid has no record in the data, so the update creates one; the empty values cover a
    // sign-up in which nothing was filled in.
    expect(db.as({ uid: fresh }).update(`/${paths.customer(fresh)}`, userRecordOf(fresh, {}, writer)).allowed).toBe(true);
  });

  it('the cart completes the own record', () => {
    // The region and the device token are put in these static fields first, as the cart's function
    // is handed only the id, name and phone number. They are not reset afterwards.
    AllTypesOfShoes.mohafadaResistant = GOV;
    AllTypesOfShoes.cityResistant = CITY;
    AllTypesOfShoes.tokenuser = 'device-token';
    onlyFor([A], (who) => as(who).update(`/${paths.customer(A)}`, customerRecordFromCart(A, 'علي', '07700000000')));
  });

  it.each([
    ['with every choice made', { gens: 'ذكر', birthday: '1999/2/3' }],
    ['removing what was never chosen', { gens: undefined, birthday: undefined, muhafada: undefined, city: undefined }],
  ])('the personal page updates the own record, %s', (_, over) => {
    // The page is opened in a test application so that the update comes from its own recordUpdate
    // and not from a hand-written copy.
    const state = createTestApp().open<StatePersonalPage>(new PersonalPage(new NormalUser({ ...customer(A), phoneNumber: '07700000000', muhafada: GOV, city: CITY, ...over })));
    PersonalPage.genes = over.gens;
    PersonalPage.birthday = over.birthday;
    const update = state.recordUpdate(A);
    // The count is the same in both cases: a choice never made does not shorten the update. A
    // field added to the page changes this number and needs a rule that allows it.
    expect(Object.keys(update)).toHaveLength(8);
    onlyFor([A], (who) => as(who).update(`/${paths.customers()}/${A}`, update));
  });

  // Only the owner is tried, so a refusal cannot be put down to the wrong account. Each row writes
  // to the narrowest path that shows its point; the coins, for instance, go from the stored 5 to
  // 500, or to null, which removes them.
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
    const result = as(A).write(`/${path}`, value);
    expect(result.allowed, result.info).toBe(false);
  });

  it('a sign-up does not lift a block', () => {
    // C owns this record and is refused all the same, although A passes with the same kind of
    // sign-up above. What differs is C's stored block, which neither the full sign-up nor a
    // removal of that one key may lift.
    expect(as(C).update(`/${paths.customer(C)}`, userRecordOf(C, {}, 'phone')).allowed).toBe(false);
    expect(as(C).update(`/${paths.customer(C)}`, { block: null }).allowed).toBe(false);
  });

  it('the invitation page stores the inviter in the own record only', () => {
    // Here A replaces an inviter already stored (B becomes C), while the next line gives B, who
    // has none, a first one. Both must pass for the owner.
    onlyFor([A], (who) => as(who).update(`/${paths.customer(A)}`, { invitedMeUID: C }));
    onlyFor([B], (who) => as(who).update(`/${paths.customer(B)}`, { invitedMeUID: A }));
  });

  it('nobody sets another customer’s coins, however the write is shaped', () => {
    onlyFor([], (who) => as(who).write(`/${paths.customerCoins(B)}`, 1000));
    // An update from the root carries several paths and is refused as a whole if one of them is.
    // Setting B as A's inviter in the same update must therefore not help in raising B's coins,
    // and B is refused as well.
    onlyFor([], (who) => as(who).update('/', { [paths.customerCoins(B)]: 1000, [paths.customerInvitedMeUID(A)]: B }));
  });

  it('a notification is marked read by its owner only', () => {
    // The check is made once with A as the owner and once with B, so a rule that happened to fit a
    // single account would show.
    onlyFor([A], (who) => as(who).update(`/${paths.customerNotification(A, 'n1')}`, { read: READ }));
    onlyFor([B], (who) => as(who).update(`/${paths.customerNotification(B, 'n2')}`, { read: READ }));
  });

  it('an order copy is removed from the history by its owner only', () => {
    // Writing null is how the database removes a node.
    onlyFor([A], (who) => as(who).write(`/${paths.customerOrder(A, 'k1')}`, null));
  });
});

describe('the order copies', () => {
  // The order writers take a database port. This one is embedded, starts empty and keeps no
  // storage; the writes they return are then judged against `db`, which is a separate database.
  const localDb = createLocalDatabase({ storage: null, seed: () => ({}) });
  // A complete order whose shop and driver both exist in the data. A test overrides one field at a
  // time, so a refusal can be traced to that field.
  const facts = (customerId: string, over: Partial<OrderFacts> = {}): OrderFacts => ({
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
  // The total agrees with the line: 2 portions at 6000 make 12000.
  const lines = [new OrderModel({ id: 'f1', nameFood: 'كباب', priceFood: '6000', number_of_order: 2, totalPrice: 12000 })];
  const restaurant = (f: OrderFacts) => orderWrites(localDb, f, lines).update;
  // The store id stands both in the input and beside it, and an override replaces both so that
  // they cannot disagree. The driver id is only given beside the input.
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
    // The patch is applied at the root with full paths as keys, so it passes only if the rules
    // allow every copy. It is always A's order, which is why B and C fail with the same patch.
    onlyFor([A], (who) => as(who).update('/', restaurant(facts(A))));
  });

  it('the grocery order’s three copies likewise', () => {
    onlyFor([A], (who) => as(who).update('/', grocery(A)));
  });

  // The patches are functions, so they are built inside the test; a writer that throws then fails
  // its own row and not the loading of the file. All are tried as A. Rows built with `facts` or
  // `grocery` differ from the accepted order in a single id, which shows that one wrong id is
  // enough to refuse the whole update.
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

  it('the driver choice writes a driver’s meter as the text of a number, for a signed-in customer only', () => {
    // The text "1523.0" passes, while below the number 1523, a word, the exponent form "1e9" and
    // null, which would remove the meter, are all refused.
    onlyFor(SIGNED_IN, (who) => as(who).update(`/${paths.driver(CITY, DRIVER)}`, { meter: '1523.0' }));
    for (const meter of [1523, 'قريب', '', '1e9', null]) {
      // The value is the assertion's message, because the loop would otherwise hide which one got
      // through.
      expect(as(A).update(`/${paths.driver(CITY, DRIVER)}`, { meter }).allowed, String(meter)).toBe(false);
    }
    // Even a well-formed meter must not bring a driver into being, and a signed-in customer who
    // may write the meter may not touch the driver's availability beside it.
    expect(as(A).update(`/${paths.driver(CITY, 'noSuchDriver')}`, { meter: '1.0' }).allowed).toBe(false);
    expect(as(A).update(`/${paths.driver(CITY, DRIVER)}`, { enableDriver: 'غير متوفر' }).allowed).toBe(false);
  });
});
