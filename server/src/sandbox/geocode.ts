import type { FastifyPluginAsync } from 'fastify'
import type { GeocodeAnswer } from '../../../contract/community'
import { envelope, ErrorCode } from '../lib/envelope'

/**
 * The sandbox's reverse geocoder: it names the city whose centre lies nearest to a position, out
 * of a table of city centres. Labels and codes are those of the region tables the client uses, so
 * the city it answers is one the client's finders can select. A real build points the client's
 * geocoder setting at a real service instead.
 */

export interface CityCentre {
  province: string
  provinceCode: string
  city: string
  /** 4-digit city code. */
  cityCode: string
  latitude: number
  longitude: number
}

const centre = (province: string, city: string, cityCode: string, latitude: number, longitude: number): CityCentre => ({
  province,
  provinceCode: cityCode.slice(0, 2),
  city,
  cityCode,
  latitude,
  longitude,
})

export const CITY_CENTRES: readonly CityCentre[] = [
  centre('北京市', '北京市', '1101', 39.9042, 116.4074),
  centre('天津市', '天津市', '1201', 39.0842, 117.2009),
  centre('河北省', '石家庄市', '1301', 38.0428, 114.5149),
  centre('山西省', '太原市', '1401', 37.8706, 112.5489),
  centre('辽宁省', '沈阳市', '2101', 41.8057, 123.4315),
  centre('辽宁省', '大连市', '2102', 38.914, 121.6147),
  centre('吉林省', '长春市', '2201', 43.8171, 125.3235),
  centre('黑龙江省', '哈尔滨市', '2301', 45.8038, 126.5349),
  centre('上海市', '上海市', '3101', 31.2304, 121.4737),
  centre('江苏省', '南京市', '3201', 32.0603, 118.7969),
  centre('江苏省', '苏州市', '3205', 31.299, 120.5853),
  centre('浙江省', '杭州市', '3301', 30.2741, 120.1551),
  centre('浙江省', '宁波市', '3302', 29.8683, 121.544),
  centre('安徽省', '合肥市', '3401', 31.8206, 117.2272),
  centre('福建省', '福州市', '3501', 26.0745, 119.2965),
  centre('福建省', '厦门市', '3502', 24.4798, 118.0894),
  centre('江西省', '南昌市', '3601', 28.682, 115.8579),
  centre('山东省', '济南市', '3701', 36.6512, 117.1201),
  centre('山东省', '青岛市', '3702', 36.0671, 120.3826),
  centre('河南省', '郑州市', '4101', 34.7466, 113.6254),
  centre('湖北省', '武汉市', '4201', 30.5928, 114.3055),
  centre('湖南省', '长沙市', '4301', 28.2282, 112.9388),
  centre('广东省', '广州市', '4401', 23.1291, 113.2644),
  centre('广东省', '深圳市', '4403', 22.5431, 114.0579),
  centre('广西壮族自治区', '南宁市', '4501', 22.817, 108.3665),
  centre('海南省', '海口市', '4601', 20.044, 110.1999),
  centre('重庆市', '重庆市', '5001', 29.563, 106.5516),
  centre('四川省', '成都市', '5101', 30.6574, 104.0659),
  centre('四川省', '德阳市', '5106', 31.127, 104.3979),
  centre('四川省', '绵阳市', '5107', 31.4675, 104.6796),
  centre('四川省', '乐山市', '5111', 29.5521, 103.7657),
  centre('四川省', '南充市', '5113', 30.8373, 106.1106),
  centre('四川省', '宜宾市', '5115', 28.7513, 104.6417),
  centre('贵州省', '贵阳市', '5201', 26.647, 106.6302),
  centre('云南省', '昆明市', '5301', 25.0389, 102.7183),
  centre('陕西省', '西安市', '6101', 34.3416, 108.9398),
  centre('甘肃省', '兰州市', '6201', 36.0611, 103.8343),
  centre('宁夏回族自治区', '银川市', '6401', 38.4872, 106.2309),
]

/** Beyond this distance from every centre a position is outside the service's cities. */
export const SERVICE_RADIUS_METRES = 200_000

const EARTH_RADIUS_METRES = 6_371_000
const radians = (degrees: number) => (degrees * Math.PI) / 180

/** Great-circle distance in metres. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = radians(lat2 - lat1)
  const dLng = radians(lng2 - lng1)
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(a)))
}

export function nearestCity(latitude: number, longitude: number): { city: CityCentre; metres: number } {
  let best = { city: CITY_CENTRES[0], metres: Infinity }
  for (const city of CITY_CENTRES) {
    const metres = distanceMetres(latitude, longitude, city.latitude, city.longitude)
    if (metres < best.metres) best = { city, metres }
  }
  return best
}

/** A coordinate as a finite number within its range, or undefined. */
export function coordinate(value: unknown, limit: number): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^-?\d+(\.\d+)?$/.test(text)) return undefined
  const n = Number(text)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined
}

// It stands in for an outside service, so it asks for no project code and no sign-in.
const geocode: FastifyPluginAsync = async (app) => {
  app.get('/sandbox/geocode', async (request) => {
    const query = request.query as Record<string, unknown>
    const latitude = coordinate(query.latitude, 90)
    const longitude = coordinate(query.longitude, 180)
    if (latitude === undefined || longitude === undefined) return envelope(ErrorCode.failed, '请提供正确的经纬度', null)
    const { city, metres } = nearestCity(latitude, longitude)
    if (metres > SERVICE_RADIUS_METRES) return envelope(ErrorCode.failed, '该位置不在服务范围内', null)
    const data: GeocodeAnswer = {
      province: city.province,
      provinceCode: city.provinceCode,
      city: city.city,
      cityCode: city.cityCode,
      latitude,
      longitude,
    }
    return envelope(ErrorCode.ok, 'ok', data)
  })
}

export default geocode
