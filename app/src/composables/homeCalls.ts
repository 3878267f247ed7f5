/**
 * The home tab's calls, declared once: the tab makes them with `send`, and a start on the tab makes
 * its first ones early (composables/firstCalls.ts).
 */
import { firstCall } from '@/base/firstCalls'

export const HOME_PAGE_SIZE = 10

/** How many volunteers the area has ("" for every area). */
export const volunteerCount = (areaCode: string) => firstCall('GET /base/Organization/GetVolunteerNum', { query: { areaCode } })

/** A page of the area's featured activities. */
export const featuredActivities = (areaCode: string, pageIndex: number) =>
  firstCall('GET /base/Organization/GetActList', { query: { areaCode, isBoutique: true, pageIndex, pageSize: HOME_PAGE_SIZE } })

/** What the tab asks for as it opens: every area's figures, until the phone's position is known. */
export const homeFirstCalls = () => [featuredActivities('', 1), volunteerCount('')]
