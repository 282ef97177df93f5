/**
 * The countries of the dial-code pickers. `nationalLength` is the length range of a mobile number
 * after the dial code, where it is fixed; a number outside it can never receive an SMS, so it is
 * refused before any verification is asked for. Countries without it get the general check only.
 */
export interface DialCountry {
  /** ISO 3166 alpha-2 code, lower case. */
  readonly iso: string;
  readonly name: string;
  /** "+" followed by the country's calling code. */
  readonly dialCode: string;
  readonly nationalLength?: readonly [min: number, max: number];
}

const country = (iso: string, name: string, dialCode: string, nationalLength?: readonly [number, number]): DialCountry =>
  Object.freeze({ iso, name, dialCode, ...(nationalLength ? { nationalLength } : {}) });

export const IRAQ: DialCountry = country('iq', 'العراق', '+964', [10, 10]);

/** Listed at the head of the picker. */
export const FAVOURITE_COUNTRIES: readonly DialCountry[] = Object.freeze([IRAQ]);

/** Every country the pickers offer, Iraq first. */
export const DIAL_COUNTRIES: readonly DialCountry[] = Object.freeze([
  IRAQ,
  country('sa', 'السعودية', '+966', [9, 9]),
  country('kw', 'الكويت', '+965', [8, 8]),
  country('ae', 'الإمارات', '+971', [9, 9]),
  country('qa', 'قطر', '+974', [8, 8]),
  country('bh', 'البحرين', '+973', [8, 8]),
  country('om', 'عُمان', '+968', [8, 8]),
  country('ye', 'اليمن', '+967', [9, 9]),
  country('jo', 'الأردن', '+962', [9, 9]),
  country('sy', 'سوريا', '+963', [9, 9]),
  country('lb', 'لبنان', '+961', [7, 8]),
  country('ps', 'فلسطين', '+970', [9, 9]),
  country('eg', 'مصر', '+20', [10, 10]),
  country('ly', 'ليبيا', '+218', [9, 9]),
  country('tn', 'تونس', '+216', [8, 8]),
  country('dz', 'الجزائر', '+213', [9, 9]),
  country('ma', 'المغرب', '+212', [9, 9]),
  country('sd', 'السودان', '+249', [9, 9]),
  country('tr', 'تركيا', '+90', [10, 10]),
  country('ir', 'إيران', '+98', [10, 10]),
  country('gb', 'المملكة المتحدة', '+44', [10, 10]),
  country('de', 'ألمانيا', '+49'),
  country('nl', 'هولندا', '+31', [9, 9]),
  country('se', 'السويد', '+46', [9, 9]),
  country('us', 'الولايات المتحدة', '+1', [10, 10]),
  country('ca', 'كندا', '+1', [10, 10]),
  country('au', 'أستراليا', '+61', [9, 9]),
]);

/** The first country with this dial code; Iraq for a code no country has. */
export function countryOfDialCode(dialCode: string): DialCountry {
  return DIAL_COUNTRIES.find((c) => c.dialCode === dialCode) ?? IRAQ;
}
