/**
 * The region chooser's fixed content. It stands in until a real history and city list exist;
 * the chooser only has to send back the name that was tapped.
 */
export const CITY_HISTORY: readonly string[] = ['成都']

export const CITY_GROUPS: ReadonlyArray<{ letter: string; names: readonly string[] }> = ['A', 'B', 'C', 'D'].map((letter) => ({
  letter,
  names: Array.from({ length: 5 }, () => '安徽'),
}))
