/** The materials the parts-list panel offers as chips, most used first. */
export const materialSuggestions: readonly string[] = Object.freeze([
  'Q235',
  '45',
  '40Cr',
  '304',
  'HT200',
  '6061',
  'H62',
  'QT450-10',
  '65Mn',
  '尼龙',
]);
