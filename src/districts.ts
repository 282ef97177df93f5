/** The places the application offers a customer, in the order they are shown. */

/** The districts of the district choice and the new-account form. */
export const DISTRICTS = ['تكريت', 'سامراء', 'بلد'] as const;
/** The governorates offered. */
export const GOVERNORATES = ['صلاح الدين'] as const;
/** The districts the personal page offers (a wider list than the district choice's). */
export const PERSONAL_DISTRICTS = ['طوزخورماتو', 'بيجي', 'الشرقاط', 'تكريت', 'الدور', 'سامراء', 'بلد', 'دجيل'] as const;
