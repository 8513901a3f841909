// The job post detail's record: the load, the geocoder for a post without coordinates, and the marker.
// Only the newest load writes: a reload after a favourite toggle replaces an older reply still on its way,
// and its geocoder answer too.
import { shallowRef } from 'vue'
import { selectPostPushDetails } from '@/api/postPush'
import { getData } from '@/common/utils'
import { jobDetailView, needsGeocode, type JobDetailView } from '@/domain/jobDetail'
import { storedText } from '@/domain/stored'
import { geocode, type MapMarker } from '@/platform/map'
import type { PageContext } from '@/platform/router'
import markerPicture from '@/static/map-marker.svg'

export type DetailOutcome = 'applied' | 'refused' | 'dropped'

export function placeMarker(latitude: number, longitude: number, label: string): MapMarker {
  return { id: 1, latitude, longitude, width: 22, height: 16, iconPath: markerPicture, label }
}

export function useJobDetail(page: Pick<PageContext, 'alive' | 'signal'>) {
  const info = shallowRef<JobDetailView | null>(null)
  const covers = shallowRef<MapMarker[]>([])
  let asked = 0

  async function locate(view: JobDetailView, mine: number): Promise<void> {
    const point = await geocode(view.address, page.signal)
    if (!point || !page.alive || mine !== asked) return
    info.value = { ...view, latitude: point.latitude, longitude: point.longitude }
    covers.value = [placeMarker(point.latitude, point.longitude, view.address)]
  }

  async function load(postPushId: string): Promise<DetailOutcome> {
    const mine = ++asked
    const reply = await selectPostPushDetails(
      { userId: storedText(getData('userId')), postPushId },
      { signal: page.signal },
    )
    if (!page.alive || mine !== asked) return 'dropped'
    const view = reply.code === 0 ? jobDetailView(reply.data) : null
    if (!view) return 'refused'
    info.value = view
    // A post whose coordinates come from the server is marked at its point as a geocoded one is.
    covers.value =
      view.latitude !== null && view.longitude !== null
        ? [placeMarker(view.latitude, view.longitude, view.address)]
        : []
    if (needsGeocode(view)) void locate(view, mine)
    return 'applied'
  }

  return { info, covers, load }
}
