// The location chooser: the user picks a place and the page gets its name and coordinates (gcj02). A
// browser has no chooser, so this stand-in offers a few known places of the region in an option sheet,
// records each ask and its outcome (placeLog), and answers with the place tapped.
import { sessionLog } from './deviceNote'
import { showActionSheet, type ActionSheetResult } from './ui'

export interface ChosenPlace {
  name: string
  address: string
  /** gcj02 */
  latitude: number
  longitude: number
}

export type ChooseLocationResult = ({ ok: true } & ChosenPlace) | { ok: false; errMsg: string }

export interface PlaceChooser {
  chooseLocation(): Promise<ChooseLocationResult>
}

/** Places the stand-in offers, in gcj02, each where the place lookup knows its district. */
export const SEEDED_PLACES: readonly ChosenPlace[] = [
  { name: '花园路88号', address: '河南省郑州市金水区花园路88号', latitude: 34.8003, longitude: 113.6602 },
  { name: '建设西路19号', address: '河南省郑州市中原区建设西路19号', latitude: 34.7482, longitude: 113.6125 },
  { name: '二七广场', address: '河南省郑州市二七区二七广场', latitude: 34.7303, longitude: 113.6405 },
  { name: '中州中路6号', address: '河南省洛阳市西工区中州中路6号', latitude: 34.6664, longitude: 112.4437 },
  { name: '龙亭北路1号', address: '河南省开封市龙亭区龙亭北路1号', latitude: 34.7986, longitude: 114.3502 },
]

export interface PlaceRecord {
  chosen: string | null
}

const log = sessionLog<PlaceRecord>('lanshi-device:places')

export function placeLog(): PlaceRecord[] {
  return log.all()
}

export function sheetChooser(
  places: readonly ChosenPlace[] = SEEDED_PLACES,
  sheet: (options: { itemList: string[] }) => Promise<ActionSheetResult> = showActionSheet,
): PlaceChooser {
  return {
    async chooseLocation() {
      const { confirm, tapIndex } = await sheet({ itemList: places.map((p) => `${p.name}  ${p.address}`) })
      const place = confirm ? places[tapIndex] : undefined
      log.add({ chosen: place ? place.name : null })
      return place ? { ok: true, ...place } : { ok: false, errMsg: 'chooseLocation:fail cancel' }
    },
  }
}

let impl: PlaceChooser = sheetChooser()

export function usePlaceChooserImpl(next: PlaceChooser): void {
  impl = next
}

/** A chosen place, or `ok` false when the user closed the chooser; never rejects. */
export function chooseLocation(): Promise<ChooseLocationResult> {
  return impl.chooseLocation()
}
