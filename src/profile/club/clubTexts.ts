/**
 * Fixed Persian labels, kept as literal types by `as const`.
 */
export const ClubTexts = {
  festivals: 'جشنواره ها',
  bonuses: 'جوایز ',
  pointsHistory: 'تاریخچه امتیازات',
  giftsHistory: 'جایزه های دریافتی',
  coin: 'سکه',
  point: 'امتیاز',
  back: 'بازگشت',
} as const;
