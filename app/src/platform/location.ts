/**
 * The phone's position with the city it lies in: the browser's geolocation, then the reverse
 * geocoder of the build (setting `geocoderUrl`), which answers the city's label and code.
 */
import type { GeocodeAnswer } from '@contract/community'
import { geocoderUrl } from '@/startSettings'
import { getLocation } from './device'
import { httpRequest } from './http'

export type Place = GeocodeAnswer

export class LocationError extends Error {
  constructor(
    message: string,
    readonly cause?: unknown,
  ) {
    super(message)
    this.name = 'LocationError'
  }
}

/** Fails when the position is refused or unknown, or when the geocoder cannot name its city. */
export async function getPlace(timeout = 10000): Promise<Place> {
  let position: { latitude: number; longitude: number }
  try {
    position = await getLocation(timeout)
  } catch (error) {
    throw new LocationError('location unavailable', error)
  }
  const separator = geocoderUrl.includes('?') ? '&' : '?'
  const url = `${geocoderUrl}${separator}latitude=${encodeURIComponent(position.latitude)}&longitude=${encodeURIComponent(position.longitude)}`
  const answer = await httpRequest<{ errorCode?: unknown; errorMessage?: string; data?: Partial<GeocodeAnswer> | null }>({
    url,
    method: 'GET',
  })
  const body = answer.data
  const data = body && typeof body === 'object' ? body.data : undefined
  if (answer.statusCode !== 200 || body?.errorCode !== 0 || !data || typeof data.city !== 'string' || typeof data.cityCode !== 'string') {
    throw new LocationError(typeof body === 'object' && body?.errorMessage ? body.errorMessage : 'reverse geocoding failed')
  }
  return {
    province: String(data.province ?? ''),
    provinceCode: String(data.provinceCode ?? ''),
    city: data.city,
    cityCode: data.cityCode,
    latitude: position.latitude,
    longitude: position.longitude,
  }
}
