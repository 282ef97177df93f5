/**
 * The menus of the demo shops: a catalogue per section and a factory that gives every shop its
 * own selection (2 to 4 items a section, prices shifted a little), with exactly one item priced
 * by the kilo.
 */
import type { JsonValue } from '../src/platform/ports';

type Node = { [key: string]: JsonValue };

interface Dish {
  readonly name: string;
  readonly info: string;
  /** Whole dinars. */
  readonly price: number;
  /** "kamea": the unit text; "وزن" prices by the kilo. */
  readonly unit: string;
  readonly time: string;
  /** File name under /img/dishes/ without extension. */
  readonly picture: string;
}

const dish = (name: string, info: string, price: number, unit: string, time: string, picture: string): Dish => ({
  name,
  info,
  price,
  unit,
  time,
  picture,
});

export const BY_WEIGHT = 'وزن';

interface Section {
  /** Node name under "Foods". */
  readonly node: string;
  /** Short code used in item ids. */
  readonly code: string;
  /** The first dish is always on the menu; the others rotate from shop to shop. */
  readonly dishes: readonly Dish[];
}

export const RESTAURANT_SECTIONS: readonly Section[] = [
  {
    node: 'Offers',
    code: 'of',
    dishes: [
      dish('عرض الجمعة', 'برغر عدد 2 مع بطاطا ومشروبين غازيين', 9000, 'وجبة', '20 دقيقة', 'offer-friday'),
      dish('عرض العائلة', 'دجاج مشوي كامل مع رز وسلطات وخبز لأربعة أشخاص', 20000, '4 أشخاص', '35 دقيقة', 'offer-family'),
      dish('عرض الشاورما', 'ست لفات شاورما دجاج مع بطاطا وثومية', 10000, '6 لفات', '15 دقيقة', 'offer-shawarma'),
      dish('عرض الغداء', 'تكة لحم مع رز ومرق ولبن', 8000, 'نفر', '25 دقيقة', 'offer-lunch'),
    ],
  },
  {
    node: 'eastFood',
    code: 'ea',
    dishes: [
      dish('كباب عراقي', 'كباب لحم غنم مشوي على الفحم مع خبز وطماطة مشوية', 12000, BY_WEIGHT, '25 دقيقة', 'kebab'),
      dish('تكة لحم', 'تكة لحم غنم مع رز وسلطة', 9000, 'نفر', '20 دقيقة', 'tikka'),
      dish('دولمة', 'دولمة عراقية بورق العنب والبصل والباذنجان', 8000, 'ماعون', '30 دقيقة', 'dolma'),
      dish('قوزي على تمن', 'لحم غنم مطبوخ مع رز بالكشمش واللوز', 15000, 'نفر', '40 دقيقة', 'quzi'),
    ],
  },
  {
    node: 'westFood',
    code: 'we',
    dishes: [
      dish('بيتزا مارغريتا', 'صلصة طماطم وجبن موزاريلا وريحان', 7000, 'حجم وسط', '20 دقيقة', 'pizza'),
      dish('برغر لحم', 'لحم بقري مشوي مع جبن وخس وبطاطا', 5000, 'قطعة', '15 دقيقة', 'burger'),
      dish('دجاج مقرمش', 'قطع دجاج مقلية مع صوص وبطاطا', 6000, '6 قطع', '15 دقيقة', 'chicken'),
      dish('باستا بالكريمة', 'معكرونة بصلصة الكريمة والفطر والدجاج', 6500, 'صحن', '20 دقيقة', 'pasta'),
    ],
  },
  {
    node: 'sweetes',
    code: 'sw',
    dishes: [
      dish('كنافة', 'كنافة بالجبن مع القطر والفستق', 4000, 'قطعة', '10 دقائق', 'kunafa'),
      dish('سلطة موسمية', 'خيار وطماطة وخس مع عصير الليمون', 2000, 'صحن', '5 دقائق', 'salad'),
      dish('حمص بالطحينة', 'حمص مع طحينة وزيت زيتون', 1500, 'صحن', '5 دقائق', 'hummus'),
      dish('زلابية', 'زلابية مقرمشة بالقطر', 3000, 'علبة', '10 دقائق', 'zalabia'),
    ],
  },
  {
    node: 'wajbat',
    code: 'wa',
    dishes: [
      dish('وجبة عائلية', 'مشويات مشكلة مع رز ومرق وسلطات لأربعة أشخاص', 25000, '4 أشخاص', '40 دقيقة', 'meal-family'),
      dish('وجبة شاورما', 'صحن شاورما لحم مع بطاطا ومخلل', 5000, 'نفر', '15 دقيقة', 'shawarma'),
      dish('وجبة الطالب', 'لفة فلافل مع بطاطا ومشروب', 3500, 'نفر', '10 دقائق', 'falafel'),
      dish('وجبة مشاوي', 'كباب وتكة وأوصال مع خبز وطرشي', 11000, 'نفر', '30 دقيقة', 'grill'),
    ],
  },
];

export const BAKERY_SECTIONS: readonly Section[] = [
  {
    node: 'Offers',
    code: 'of',
    dishes: [
      dish('عرض الصباح', 'عشرة صمون مع خمس فطائر جبن', 5000, 'علبة', '15 دقيقة', 'offer-morning'),
      dish('صينية معجنات', 'تشكيلة معجنات للمناسبات', 15000, 'صينية', '45 دقيقة', 'offer-tray'),
      dish('علبة حلويات مشكلة', 'بقلاوة وكليجة وزنود الست', 12000, 'علبة', '10 دقائق', 'offer-sweets'),
    ],
  },
  {
    node: 'sweetes',
    code: 'sw',
    dishes: [
      dish('بقلاوة', 'بقلاوة بالجوز والفستق', 14000, BY_WEIGHT, '5 دقائق', 'baklava'),
      dish('كليجة', 'كليجة بالتمر والهيل', 6000, 'علبة', '5 دقائق', 'kleicha'),
      dish('زنود الست', 'رقائق محشوة بالقشطة', 4000, '6 قطع', '5 دقائق', 'znood'),
      dish('كيك الشوكولاتة', 'كيك إسفنجي بكريمة الشوكولاتة', 10000, 'قالب', '30 دقيقة', 'cake'),
    ],
  },
  {
    node: 'moajanat',
    code: 'mo',
    dishes: [
      dish('فطيرة جبن', 'فطيرة بالجبن الأبيض والسمسم', 750, 'قطعة', '10 دقائق', 'cheese-pie'),
      dish('سمبوسة', 'سمبوسة باللحم المفروم', 500, 'قطعة', '10 دقائق', 'sambusa'),
      dish('فطيرة زعتر', 'فطيرة بالزعتر وزيت الزيتون', 500, 'قطعة', '10 دقائق', 'zaatar'),
      dish('لحم بعجين', 'عجينة رقيقة باللحم والطماطة', 1000, 'قطعة', '15 دقيقة', 'lahm-ajeen'),
    ],
  },
  {
    node: 'makhbozat',
    code: 'ma',
    dishes: [
      dish('صمون حجري', 'صمون طازج من الفرن الحجري', 250, 'قطعة', '5 دقائق', 'samoon'),
      dish('خبز تنور', 'خبز عراقي من التنور', 250, 'رغيف', '5 دقائق', 'tannour'),
      dish('خبز فرنسي', 'خبز فرنسي طويل', 500, 'قطعة', '5 دقائق', 'baguette'),
      dish('كعك بالسمسم', 'كعك مقرمش بالسمسم', 1000, 'كيس', '5 دقائق', 'kaak'),
    ],
  },
];

/**
 * The "Foods" node of one shop. `shopIndex` (its position in the whole demo) varies the selection
 * and the prices, so that two shops of a kind do not show the same menu.
 */
export function menuFor(sections: readonly Section[], shopId: string, shopName: string, shopIndex: number): Node {
  const foods: Node = {};
  sections.forEach((section, sectionIndex) => {
    const count = Math.min(2 + ((shopIndex + sectionIndex) % 3), section.dishes.length);
    const [first, ...rest] = section.dishes;
    const chosen = [first, ...Array.from({ length: count - 1 }, (_, i) => rest[(shopIndex + i) % rest.length])];
    const items: Node = {};
    chosen.forEach((d, i) => {
      const id = `${shopId}-${section.code}${i + 1}`;
      const item: Node = {
        id,
        nameFood: d.name,
        imageFood: `/img/dishes/${d.picture}.svg`,
        priceFood: String(d.price + 250 * (shopIndex % 3)),
        infoFood: d.info,
        time: d.time,
        kamea: d.unit,
      };
      if (section.node === 'Offers') item.marketName = shopName;
      items[id] = item;
    });
    foods[section.node] = items;
  });
  return foods;
}

/** Every dish of both kinds, for the pictures. */
export const allDishes = (): readonly Dish[] => [...RESTAURANT_SECTIONS, ...BAKERY_SECTIONS].flatMap((s) => s.dishes);
