/**
 * Where the demo world lies: the governorate, its eight districts with their real centres, the
 * shops of each district, the drivers and the districts' banners and advertisements. Plain tables;
 * `data.ts` turns them into database nodes.
 */

export const GOVERNORATE = 'صلاح الدين';

export interface District {
  readonly name: string;
  /** ASCII name used in ids and picture file names (ids are push topics: ASCII only). */
  readonly slug: string;
  /** Latitude, longitude of the district centre in degrees. */
  readonly centre: readonly [number, number];
}

/** In the order of the personal data page's district list. */
export const DISTRICTS: readonly District[] = [
  { name: 'طوزخورماتو', slug: 'tuz', centre: [34.8856, 44.6325] },
  { name: 'بيجي', slug: 'baiji', centre: [34.9311, 43.487] },
  { name: 'الشرقاط', slug: 'shirqat', centre: [35.5103, 43.2297] },
  { name: 'تكريت', slug: 'tikrit', centre: [34.6071, 43.6782] },
  { name: 'الدور', slug: 'dour', centre: [34.4583, 43.7889] },
  { name: 'سامراء', slug: 'samarra', centre: [34.1983, 43.8742] },
  { name: 'بلد', slug: 'balad', centre: [34.0153, 44.1456] },
  { name: 'دجيل', slug: 'dujail', centre: [33.8306, 44.2331] },
];

export type ShopKind = 'restaurant' | 'bakery' | 'market';

export const KINDS: Readonly<Record<ShopKind, { node: string; text: string; letter: string }>> = {
  restaurant: { node: 'ResistantUser', text: 'مطاعم', letter: 'r' },
  bakery: { node: 'AfranAndSweetes', text: 'افران وحلويات', letter: 'b' },
  market: { node: 'SuperMarket', text: 'غذائية', letter: 'm' },
};

export const OPEN = 'مفتوح';
/** Open from one minute past midnight to one minute before it. */
export const ALL_DAY = ['12:01 AM', '11:59 PM'] as const;

export interface ShopSpec {
  readonly kind: ShopKind;
  readonly name: string;
  readonly alhay: string;
  readonly street: string;
  readonly hours: readonly [string, string];
  /** The open flag; "مفتوح" unless the shop is temporarily closed. */
  readonly close?: string;
  readonly delivery: string;
  readonly minimum: string;
  /** Degrees north and east of the district centre. */
  readonly offset: readonly [number, number];
}

const shop = (
  kind: ShopKind,
  name: string,
  alhay: string,
  street: string,
  hours: readonly [string, string],
  delivery: string,
  minimum: string,
  offset: readonly [number, number],
  close?: string,
): ShopSpec => ({ kind, name, alhay, street, hours, delivery, minimum, offset, close });

/**
 * The three districts the district choice offers get full content, including the odd cases the
 * cards must show: a temporarily closed shop and one outside its hours. Every kind has a shop that
 * is open all day in every district, so that a journey at any hour finds an open one.
 */
const FULL: Readonly<Record<string, readonly ShopSpec[]>> = {
  تكريت: [
    shop('restaurant', 'مطعم زاد الخير', 'حي القادسية', 'شارع الأربعين', ALL_DAY, '2000', '5000', [0.004, -0.006]),
    shop('restaurant', 'مطعم ليالي دجلة', 'حي الزهور', 'شارع الكورنيش', ['9:00 AM', '11:30 PM'], 'مجاني', '10000', [-0.006, 0.004]),
    shop('restaurant', 'مشويات القلعة', 'حي القلعة', 'شارع القلعة', ['10:00 AM', '11:00 PM'], '1500', '4000', [0.008, 0.007], 'مغلق'),
    shop('bakery', 'أفران وحلويات السنابل', 'حي الشهداء', 'شارع المستشفى', ALL_DAY, '1000', '3000', [-0.003, -0.009]),
    shop('market', 'أسواق الأمانة', 'حي الجامعة', 'شارع الجامعة', ALL_DAY, '2500', '10000', [0.011, -0.002]),
  ],
  سامراء: [
    shop('restaurant', 'مطعم الملوية', 'حي المعتصم', 'شارع الملوية', ALL_DAY, '2000', '6000', [0.005, 0.003]),
    shop('restaurant', 'مطعم بيت الكرم', 'حي الجبيرية', 'شارع بغداد', ['5:00 AM', '6:00 AM'], '3000', '8000', [-0.007, -0.005]),
    shop('bakery', 'حلويات الريحانة', 'حي القادسية', 'الشارع العام', ALL_DAY, 'مجاني', '2000', [0.002, -0.008]),
    shop('bakery', 'أفران الصباح', 'حي الضباط', 'شارع السوق', ['7:00 AM', '10:00 PM'], '1000', '2500', [-0.004, 0.009]),
    shop('market', 'سوبر ماركت النخيل', 'حي الموظفين', 'شارع النخيل', ALL_DAY, '2000', '15000', [0.009, 0.006]),
  ],
  بلد: [
    shop('restaurant', 'مطعم البساتين', 'حي العسكري', 'شارع البساتين', ALL_DAY, '1500', '5000', [0.003, -0.004]),
    shop('restaurant', 'مشويات أبو علي', 'حي الضباط', 'شارع المركز', ['11:00 AM', '11:00 PM'], 'مجاني', '7000', [-0.005, 0.006]),
    shop('bakery', 'أفران وحلويات الفرات', 'حي السلام', 'شارع الفرات', ALL_DAY, '1000', '3000', [0.006, 0.005]),
    shop('market', 'أسواق الخير', 'حي الحسين', 'الشارع العام', ALL_DAY, '2000', '10000', [-0.008, -0.003]),
  ],
};

/** The other five districts of the personal data page: one shop of each kind. */
function basicShops(district: string): readonly ShopSpec[] {
  return [
    shop('restaurant', `مطعم الضيافة - ${district}`, 'حي المركز', 'الشارع الرئيسي', ALL_DAY, '2000', '5000', [0.003, 0.004]),
    shop('bakery', `أفران الرغيف - ${district}`, 'حي السوق', 'شارع السوق', ['6:00 AM', '10:00 PM'], '1000', '2000', [-0.004, 0.002]),
    shop('market', `ماركت الوفاء - ${district}`, 'حي الجمهورية', 'شارع الجمهورية', ALL_DAY, '2500', '10000', [0.002, -0.005]),
  ];
}

export const shopsOf = (district: District): readonly ShopSpec[] => FULL[district.name] ?? basicShops(district.name);

export interface DriverSpec {
  readonly name: string;
  readonly available: boolean;
  /** "DriverNumber": the slot, "1" to "20". */
  readonly slot: string;
  readonly offset: readonly [number, number];
  /** The distance left by an earlier choice, as the database keeps it. */
  readonly meter: string;
}

const driver = (name: string, available: boolean, slot: string, offset: readonly [number, number], meter: string): DriverSpec => ({
  name,
  available,
  slot,
  offset,
  meter,
});

/**
 * Every slot driver holds a meter: a pass that meets a slot driver without one chooses nobody.
 * The unavailable drivers' old meters are farther than any shop of their district, so they win
 * only when nobody else is measured closer.
 */
const FULL_DRIVERS: Readonly<Record<string, readonly DriverSpec[]>> = {
  تكريت: [
    driver('علي حسين', true, '1', [0.002, -0.003], '3000.0'),
    driver('عمر خالد', true, '2', [-0.009, 0.008], '4500.0'),
    driver('مصطفى جاسم', false, '3', [0.006, 0.001], '12000.0'),
  ],
  سامراء: [
    driver('حيدر كريم', true, '1', [0.004, -0.002], '3000.0'),
    driver('ياسر محمود', true, '2', [-0.006, 0.007], '5000.0'),
    driver('سعد عباس', false, '3', [0.001, 0.001], '12000.0'),
  ],
  // One driver available: the choice takes it without measuring.
  بلد: [driver('أحمد فاضل', true, '1', [0.001, 0.002], '2000.0'), driver('محمد ناظم', false, '2', [-0.003, -0.001], '12000.0')],
};

export const driversOf = (district: District): readonly DriverSpec[] =>
  FULL_DRIVERS[district.name] ?? [driver('سائق التوصيل', true, '1', [0.001, -0.001], '2000.0')];

export interface AdSpec {
  readonly name: string;
  readonly phoneNumber: string;
  readonly facebookId: string;
  readonly instagramId: string;
  readonly address: string;
  readonly description: string;
}

/** Banners and advertisements exist for these districts only: بلد has none. */
export const ADS: Readonly<Record<string, readonly AdSpec[]>> = {
  تكريت: [
    { name: 'معرض النور للأجهزة', phoneNumber: '07701110001', facebookId: 'alnoor.devices.demo', instagramId: 'alnoor_devices_demo', address: 'تكريت - شارع الأربعين', description: 'هواتف وأجهزة منزلية بأسعار مناسبة مع ضمان سنة كاملة' },
    { name: 'مركز الشفاء الطبي', phoneNumber: '07701110002', facebookId: 'alshifa.clinic.demo', instagramId: 'alshifa_clinic_demo', address: 'تكريت - حي القادسية', description: 'عيادات تخصصية ومختبر تحليلات يعمل طوال اليوم' },
    { name: 'قاعة الفرح للمناسبات', phoneNumber: '07701110003', facebookId: 'alfarah.hall.demo', instagramId: 'alfarah_hall_demo', address: 'تكريت - شارع الكورنيش', description: 'حجز القاعة للأعراس والمناسبات مع الضيافة الكاملة' },
    { name: 'مكتبة دجلة', phoneNumber: '07701110004', facebookId: 'dijla.library.demo', instagramId: 'dijla_library_demo', address: 'تكريت - حي الجامعة', description: 'قرطاسية وكتب جامعية وطباعة واستنساخ' },
    { name: 'نادي القلعة الرياضي', phoneNumber: '07701110005', facebookId: 'alqalaa.gym.demo', instagramId: 'alqalaa_gym_demo', address: 'تكريت - حي القلعة', description: 'اشتراك شهري مع مدرب خاص وقاعة للسيدات' },
  ],
  سامراء: [
    { name: 'معرض الملوية للسيارات', phoneNumber: '07702220001', facebookId: 'malwiya.cars.demo', instagramId: 'malwiya_cars_demo', address: 'سامراء - شارع بغداد', description: 'بيع وشراء السيارات الحديثة والمستعملة بالتقسيط' },
    { name: 'صيدلية الرحمة', phoneNumber: '07702220002', facebookId: 'alrahma.pharmacy.demo', instagramId: 'alrahma_pharmacy_demo', address: 'سامراء - حي المعتصم', description: 'أدوية ومستلزمات طبية مع توصيل للمنازل' },
    { name: 'أزياء الريم', phoneNumber: '07702220003', facebookId: 'alreem.fashion.demo', instagramId: 'alreem_fashion_demo', address: 'سامراء - شارع السوق', description: 'ملابس رجالية ونسائية وأطفال بتشكيلة جديدة كل موسم' },
    { name: 'مركز الإبداع للتدريب', phoneNumber: '07702220004', facebookId: 'ibdaa.training.demo', instagramId: 'ibdaa_training_demo', address: 'سامراء - حي الضباط', description: 'دورات حاسوب ولغة إنكليزية بشهادات معتمدة' },
    { name: 'مطبعة الفجر', phoneNumber: '07702220005', facebookId: 'alfajr.print.demo', instagramId: 'alfajr_print_demo', address: 'سامراء - الشارع العام', description: 'طباعة البطاقات واللافتات والكارتات الشخصية' },
  ],
};
