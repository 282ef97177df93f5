/*
 * Checks the database record classes against plain objects wrapped as snapshots, with no database
 * involved. Shared sample nodes are spread and altered one or two keys at a time, so a failure
 * points at the changed key. Accepted nodes are compared with records built directly through the
 * constructor, while rejected ones go through a helper that hands back the error for its key and
 * message to be inspected. Later groups cover what the base class guarantees, such as freezing and
 * copying, and the compile-time check that no field is left out.
 */
import { describe, expect, it } from 'vitest';
import {
  FoodModel,
  NormalUser,
  NotificationModel,
  OffersModel,
  OrderModel,
  OrderSuperMarketModel,
  RecordTypeError,
  ResistantModel,
  UserOrderInfo,
  UserOrderInfoSuperMarkets,
  type SnapshotLike,
} from '.';
import { readerTable, recordClass, storedFields } from './reader';

/**
 * The key matters only for error messages, where it names the node, so most cases leave it at the
 * default.
 */
const snap = (value: unknown, key: string | null = 'k1'): SnapshotLike => ({ key, val: () => value });

/** Runs `read` and returns the `RecordTypeError` it throws. */
function refusal(read: () => unknown): RecordTypeError {
  try {
    read();
  } catch (e) {
    // An error of another kind fails here, inside the catch, so it cannot pass for a refusal.
    expect(e).toBeInstanceOf(RecordTypeError);
    return e as RecordTypeError;
  }
  // Thrown after the try block, so the catch above cannot swallow it and report it as a wrong
  // error type.
  throw new Error('the reader accepted the snapshot');
}

const shopNode = {
  id: 's1',
  name: 'مطعم الدار',
  phoneNumber: '07700000000',
  muhafada: 'بغداد',
  city: 'الكرادة',
  address: 'شارع 62',
  locationaltitude: '33.3',
  locationlongitude: '44.4',
  type_of_user: 'مطاعم',
  dilevery_price: 'مجاني',
  mini_Order: '5000',
  image: 'https://img/s1.png',
  tokenResistant: 'tok-s1',
  alhay: 'حي 1',
  workTimestart: '9:30 AM',
  workTimeend: '11:00 PM',
  close: 'مفتوح',
};
const foodNode = { id: 'f1', nameFood: 'كباب', imageFood: 'i.png', priceFood: '6000', infoFood: 'مشوي', time: '20 دقيقة', kamea: 'وزن' };
/**
 * Counts and totals are numbers here while the unit price stays text: 2 units at "6000" give
 * 12000. The empty note is kept as stored, because the reader skips only null and undefined.
 */
const lineNode = {
  id: 'f1',
  nameFood: 'كباب',
  imageFood: 'i.png',
  priceFood: '6000',
  infoFood: 'مشوي',
  number_of_order: 2,
  totalPrice: 12000,
  note: '',
};
/**
 * Has no total, so the same node suits both header readers; cases that need "totalPriceForAll" add
 * it themselves.
 */
const headerNode = {
  id: 'o1',
  name: 'علي',
  city: 'الكرادة',
  address: 'شارع 62',
  phoneNumber: '7700000000',
  timeOrder: '3:07 PM',
  dateOrder: '5/3/2021',
  marketName: 'مطعم الدار',
  ordersCode: 'AbC123',
};
const notificationNode = { id: 'n1', title: 'عرض', imageResistant: 'n.png', body: 'خصم', date: '2021/3/5', read: 'لم تتم القراءة' };

// Each reader with a node holding every field it keeps, plus the keys it validates and discards.
const full = [
  { Model: ResistantModel, node: shopNode, discarded: {} },
  { Model: FoodModel, node: foodNode, discarded: { typeFood: 'شرقي', loveIt: 'نعم' } },
  {
    Model: OffersModel,
    node: { id: 'o1', nameFood: 'عرض', imageFood: 'o.png', priceFood: '9000', infoFood: 'وجبتان', kamea: '2', time: '30' },
    discarded: { marketName: 'مطعم الدار' },
  },
  { Model: OrderModel, node: lineNode, discarded: { totalPriceForAll: 12000, kamea: '1' } },
  { Model: OrderSuperMarketModel, node: { nameFood: 'رز', numberfItem: '' }, discarded: {} },
  {
    Model: UserOrderInfo,
    node: { ...headerNode, totalPriceForAll: 12500 },
    discarded: { longitudeLocation: '44.4', latitudeLocation: '33.3', nameDriver: 'سائق', token: 't', idUser: 'u1', month: '3' },
  },
  {
    Model: UserOrderInfoSuperMarkets,
    node: headerNode,
    discarded: { longitudeLocation: '44.4', latitudeLocation: '33.3', nameDriver: 'سائق', token: 't', idUser: 'u1', month: '3' },
  },
  { Model: NotificationModel, node: notificationNode, discarded: {} },
] as const;

describe('readers', () => {
  it.each(full)('$Model.name keeps every field it reads and drops the validated extras', ({ Model, node, discarded }) => {
    // "unrelated" holds a number on purpose: no table lists it, so its type must not matter,
    // unlike that of the discarded keys.
    const record = Model.fromSnapShot(snap({ ...node, ...discarded, unrelated: 42 }));
    expect(record).toBeInstanceOf(Model);
    // A record built from the same values is the same record: the constructor takes every field.
    expect(record).toStrictEqual(new Model(node as never));
    // The comparison above would still pass if the constructor dropped a field on both sides;
    // comparing with the raw node catches that. Undefined fields are filtered out, so one that was
    // wrongly left unfilled shows up as a missing key.
    expect(Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined))).toStrictEqual(node);
  });

  it('leaves missing keys absent and still delivers the record', () => {
    // Destructuring takes the two keys out altogether, leaving five of the seven, which differs
    // from the null case tested below.
    const { time: _t, kamea: _k, ...partial } = foodNode;
    const item = FoodModel.fromSnapShot(snap(partial));
    expect(item.nameFood).toBe('كباب');
    expect(item.time).toBeUndefined();
    expect(item.kamea).toBeUndefined();
  });

  it('reads a null child as a missing one', () => {
    expect(FoodModel.fromSnapShot(snap({ ...foodNode, time: null })).time).toBeUndefined();
  });

  // Each row gives a title, a read, and the record and key the error must name. The reads are
  // wrapped in functions so that they throw inside the test and not while the table is being
  // built. The discarded keys appear because the reader checks a value's type before deciding
  // whether to store it.
  it.each([
    ['a boolean "loveIt" (discarded)', () => FoodModel.fromSnapShot(snap({ ...foodNode, loveIt: true })), 'FoodModel', 'loveIt'],
    ['a numeric "typeFood" (discarded)', () => FoodModel.fromSnapShot(snap({ ...foodNode, typeFood: 3 })), 'FoodModel', 'typeFood'],
    ['a numeric "marketName" (discarded)', () => OffersModel.fromSnapShot(snap({ ...foodNode, marketName: 1 })), 'OffersModel', 'marketName'],
    ['"number_of_order" as the text "2"', () => OrderModel.fromSnapShot(snap({ ...lineNode, number_of_order: '2' })), 'OrderModel', 'number_of_order'],
    ['"number_of_order" as 2.5', () => OrderModel.fromSnapShot(snap({ ...lineNode, number_of_order: 2.5 })), 'OrderModel', 'number_of_order'],
    ['a text "totalPriceForAll" in a line (discarded)', () => OrderModel.fromSnapShot(snap({ ...lineNode, totalPriceForAll: '1' })), 'OrderModel', 'totalPriceForAll'],
    ['a numeric "kamea" in a line (discarded)', () => OrderModel.fromSnapShot(snap({ ...lineNode, kamea: 1 })), 'OrderModel', 'kamea'],
    ['a numeric "dilevery_price"', () => ResistantModel.fromSnapShot(snap({ ...shopNode, dilevery_price: 3000 })), 'ResistantModel', 'dilevery_price'],
    ['a numeric grocery count', () => OrderSuperMarketModel.fromSnapShot(snap({ nameFood: 'رز', numberfItem: 2 })), 'OrderSuperMarketModel', 'numberfItem'],
    ['a numeric "token" in a grocery header (discarded)', () => UserOrderInfoSuperMarkets.fromSnapShot(snap({ ...headerNode, token: 5 })), 'UserOrderInfoSuperMarkets', 'token'],
    ['a boolean "read"', () => NotificationModel.fromSnapShot(snap({ ...notificationNode, read: false })), 'NotificationModel', 'read'],
    ['an infinite integer', () => OrderModel.fromSnapShot(snap({ ...lineNode, totalPrice: Infinity })), 'OrderModel', 'totalPrice'],
  ])('refuses %s', (_case, read, record, key) => {
    const error = refusal(read);
    expect(error).toBeInstanceOf(TypeError);
    // The key is checked as a property as well as in the message, so callers can rely on it
    // without parsing text.
    expect(error).toMatchObject({ name: 'RecordTypeError', record, key });
    expect(error.message).toContain(`"${key}"`);
  });

  it('accepts "number_of_order" as the number 2', () => {
    expect(OrderModel.fromSnapShot(snap({ ...lineNode, number_of_order: 2 })).number_of_order).toBe(2);
  });

  // An undefined second value marks the row the restaurant reader must refuse; the grocery reader
  // has to accept both rows.
  describe.each([
    [12500, 12500],
    ['غير محدد', undefined],
  ] as const)('an order header whose "totalPriceForAll" is %j', (total, restaurantTotal) => {
    const node = snap({ ...headerNode, totalPriceForAll: total });

    it(restaurantTotal === undefined ? 'is refused by the restaurant header reader' : 'gives the restaurant total', () => {
      if (restaurantTotal === undefined) expect(refusal(() => UserOrderInfo.fromSnapShot(node)).key).toBe('totalPriceForAll');
      else expect(UserOrderInfo.fromSnapShot(node).totalPriceForAll).toBe(restaurantTotal);
    });

    it('is read by the grocery header reader, which ignores the total', () => {
      const header = UserOrderInfoSuperMarkets.fromSnapShot(node);
      expect(header).toStrictEqual(new UserOrderInfoSuperMarkets(headerNode));
      // The "in" test is stricter than reading the property: it would also fail if the field
      // existed but held undefined.
      expect('totalPriceForAll' in header).toBe(false);
    });
  });

  it('ignores keys it does not list', () => {
    const withExtras = ResistantModel.fromSnapShot(snap({ ...shopNode, timeOfOrderEnd: 7, Foods: { Offers: {} } }));
    expect(withExtras).toStrictEqual(ResistantModel.fromSnapShot(snap(shopNode)));
  });

  it('reads a closed shop like an open one', () => {
    expect(ResistantModel.fromSnapShot(snap({ ...shopNode, close: 'مغلق' })).close).toBe('مغلق');
  });

  // None of these values is a map, so the reader stops before looking at any key and reports the
  // first one in its table. Null and the list need their own cases because typeof calls both of
  // them "object".
  describe.each([
    ['no value', null],
    ['a text', 'مطعم'],
    ['a number', 42],
    ['a boolean', true],
    ['a list', ['a', 'b']],
  ])('a snapshot holding %s', (_what, value) => {
    // The grocery line has no "id", so its table starts at "nameFood".
    it.each([
      [ResistantModel, 'id'],
      [FoodModel, 'id'],
      [OffersModel, 'id'],
      [OrderModel, 'id'],
      [OrderSuperMarketModel, 'nameFood'],
      [UserOrderInfo, 'id'],
      [UserOrderInfoSuperMarkets, 'id'],
      [NotificationModel, 'id'],
    ])('fails %o at its first key', (Model, firstKey) => {
      expect(refusal(() => Model.fromSnapShot(snap(value))).key).toBe(firstKey);
    });
  });

  // Reader order differs from field order in these records, so only the reader's order is right.
  it.each([
    ['ResistantModel', () => ResistantModel.fromSnapShot(snap({ ...shopNode, city: 1, address: 2 })), 'address'],
    ['ResistantModel', () => ResistantModel.fromSnapShot(snap({ ...shopNode, dilevery_price: 1, mini_Order: 2 })), 'mini_Order'],
    ['UserOrderInfo', () => UserOrderInfo.fromSnapShot(snap({ ...headerNode, city: 1, phoneNumber: 2 })), 'phoneNumber'],
    ['OrderModel', () => OrderModel.fromSnapShot(snap({ ...lineNode, number_of_order: '2', totalPrice: '1' })), 'totalPrice'],
    ['OffersModel', () => OffersModel.fromSnapShot(snap({ ...foodNode, time: 1, kamea: 2 })), 'kamea'],
  ])('%s names the first bad key in reading order', (_model, read, key) => {
    // Both altered keys are bad in each row, so the result depends on table order alone. For the
    // order line, "totalPrice" comes before "number_of_order" in the table and is the one
    // reported.
    expect(refusal(read).key).toBe(key);
  });

  it('names the key and the value type, never the value', () => {
    // A number in a text field forces the refusal, and the explicit node key lets the message be
    // checked for it. The message reads: ResistantModel: key "tokenResistant" of node "s1" must be
    // text, not a number.
    const error = refusal(() => ResistantModel.fromSnapShot(snap({ ...shopNode, tokenResistant: 987654321 }, 's1')));
    expect(error.message).toContain('"tokenResistant"');
    expect(error.message).toContain('s1');
    expect(error.message).not.toContain('987654321');
  });
});

describe('records', () => {
  it('cannot be changed after construction', () => {
    // A fresh copy, because it is modified below and the shared sample must stay intact for other
    // tests.
    const values = { ...foodNode };
    const item = new FoodModel(values);
    expect(Object.isFrozen(item)).toBe(true);
    // Writing to a frozen object throws only in strict mode, which ES modules always use.
    expect(() => {
      (item as { nameFood?: string }).nameFood = 'غيره';
    }).toThrow(TypeError);
    values.nameFood = 'غيره';
    expect(item.nameFood).toBe('كباب');
  });

  it('copy only their own fields from the values given', () => {
    // The cast gets the extra key past the compiler; the constructor copies by its own field list,
    // so the key is left behind.
    const line = new OrderModel({ ...lineNode, kamea: 'وزن' } as never);
    expect('kamea' in line).toBe(false);
  });

  it.each([
    ['ResistantModel', ResistantModel.empty(), {}],
    ['NormalUser', NormalUser.empty(), { coins: 0 }],
  ])('%s.empty() has every text empty', (_name, record, others) => {
    const entries = Object.entries(record);
    // Guards against an empty record, for which the loop below would pass without checking
    // anything.
    expect(entries.length).toBeGreaterThan(10);
    // Comparing key and value as a pair makes a failure name the field. "others" lists the
    // exceptions to the empty text, here only the coin balance of 0.
    for (const [key, value] of entries) expect([key, value]).toStrictEqual([key, key in others ? others[key as never] : '']);
  });

  it('NormalUser keeps what it is built with', () => {
    const user = new NormalUser({ id: 'u1', name: 'علي', coins: 5, gens: 'ذكر' });
    expect(user).toMatchObject({ id: 'u1', name: 'علي', coins: 5, gens: 'ذكر' });
    expect(user.birthday).toBeUndefined();
    expect(Object.isFrozen(user)).toBe(true);
  });
});

describe('record declarations', () => {
  interface Pair {
    readonly a?: string;
    readonly b?: number;
  }

  // The two marked calls are verified by the type checker, which also reports an expect-error
  // comment that no longer matches an error. When run, they simply return, so the test run alone
  // does not prove the refusal.
  it('refuse, when compiled, a reader table or a field list that leaves a field out', () => {
    const table = readerTable<Pair>()([
      ['a', 'text'],
      ['b', 'integer'],
      ['c', 'text', 'discard'],
    ]);
    // @ts-expect-error "b" is only validated, never stored
    readerTable<Pair>()([['a', 'text'], ['b', 'integer', 'discard']]);
    // @ts-expect-error "b" is not named
    recordClass<Pair>()(['a']);
    const Record = recordClass<Pair>()(storedFields(table));
    expect(storedFields(table)).toEqual(['a', 'b']);
    // "a" was not given but is still present as undefined, since the constructor assigns every
    // named field, in table order.
    expect(Object.entries(new Record({ b: 2 }))).toEqual([['a', undefined], ['b', 2]]);
  });
});
