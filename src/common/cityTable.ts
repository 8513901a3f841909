// The city table: the ten prefecture-level cities of Shaanxi with their division codes, in this order.
export interface CityRow {
  /** The six-digit administrative division code. */
  value: string
  /** The city's name. */
  label: string
}

export const CITY_TABLE: readonly CityRow[] = [
  { value: '610100', label: '西安市' },
  { value: '610200', label: '铜川市' },
  { value: '610300', label: '宝鸡市' },
  { value: '610400', label: '咸阳市' },
  { value: '610500', label: '渭南市' },
  { value: '610600', label: '延安市' },
  { value: '610700', label: '汉中市' },
  { value: '610800', label: '榆林市' },
  { value: '610900', label: '安康市' },
  { value: '611000', label: '商洛市' },
]

/** The first letter of each city's name in pinyin, for the lettered index; keyed by division code. */
export const CITY_INITIALS: Readonly<Record<string, string>> = {
  '610100': 'X',
  '610200': 'T',
  '610300': 'B',
  '610400': 'X',
  '610500': 'W',
  '610600': 'Y',
  '610700': 'H',
  '610800': 'Y',
  '610900': 'A',
  '611000': 'S',
}
