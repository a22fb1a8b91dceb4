/**
 * Place lookups of the field-work pages: the address and weather of a position (map web
 * services), and the work area the user works in (four levels from the address, the village picked).
 * Lookups answer in any order; a reply older than the one already shown is not written.
 */
import { ref } from 'vue'
import { config } from '@/config'
import { user_api } from '@/common/api'

export interface AreaInfo {
  address: string
  province: string
  provinceName: string
  city: string
  cityName: string
  city_code: string
  district: string
  districtName: string
  town: string
  townName: string
}

export interface AreaParams {
  province: string
  provinceName: string
  city: string
  cityName: string
  district: string
  districtName: string
  town: string
  townName: string
  village: string
  villageName: string
  area: string
  address: string
}

export type WeatherLevel = 0 | 1 | 2

export interface WeatherInfo {
  weather?: string
  temperature?: string
  humidity?: string
  level?: WeatherLevel
}

export interface RegionEntry {
  region_code: string
  region_name: string
  level?: number
  has_children?: unknown
  [k: string]: unknown
}

const GOOD_WEATHER = ['晴', '多云', '阴', '阵雨', '雷阵雨', '雾']

/** Work suitability: 0 suits, 1 marginal, 2 unsuitable. */
export function weatherLevel(weather: string, temperature: string | number): WeatherLevel {
  if (!GOOD_WEATHER.includes(weather)) return 2
  const t = Number(temperature)
  if ((t >= 15 && t < 18) || (t >= 36 && t < 38)) return 1
  if (t >= 18 && t < 36) return 0
  return 2
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The area record of a reverse-geocoding reply; undefined when it holds no usable division code. */
export function areaFromRegeo(reply: unknown): AreaInfo | undefined {
  const r = reply as { status?: unknown; regeocode?: { formatted_address?: unknown; addressComponent?: Record<string, unknown> } } | undefined
  if (!r || String(r.status) !== '1' || !r.regeocode) return undefined
  const c = r.regeocode.addressComponent ?? {}
  const adcode = text(c.adcode)
  if (!/^\d{6}$/.test(adcode)) return undefined
  return {
    address: text(r.regeocode.formatted_address),
    province: `${adcode.slice(0, 2)}0000000000`,
    provinceName: text(c.province),
    city_code: `${adcode.slice(0, 4)}00`,
    city: `${adcode.slice(0, 4)}00000000`,
    cityName: text(c.city),
    district: `${adcode}000000`,
    districtName: text(c.district),
    town: text(c.towncode),
    townName: text(c.township),
  }
}

/** The weather record of a live-weather reply; undefined without a live entry. */
export function weatherFromReply(reply: unknown): WeatherInfo | undefined {
  const r = reply as { info?: unknown; lives?: Record<string, unknown>[] } | undefined
  if (!r || r.info !== 'OK' || !Array.isArray(r.lives) || r.lives.length === 0) return undefined
  const live = r.lives[0]
  const weather = text(live.weather)
  const temperature = text(live.temperature)
  return { weather, temperature, humidity: text(live.humidity), level: weatherLevel(weather, temperature) }
}

export function emptyAreaParams(): AreaParams {
  return { province: '', provinceName: '', city: '', cityName: '', district: '', districtName: '', town: '', townName: '', village: '', villageName: '', area: '', address: '' }
}

const LEVELS = ['province', 'city', 'district', 'town', 'village'] as const

const joinNames = (a: AreaParams) => LEVELS.map((l) => a[`${l}Name`]).join('')

export function usePlace() {
  const areaInfo = ref<Partial<AreaInfo>>({})
  const weatherInfo = ref<WeatherInfo>({})
  const areaParams = ref<AreaParams>(emptyAreaParams())
  const villageData = ref<{ show: boolean; value: RegionEntry[] }>({ show: false, value: [] })

  let placeSeq = 0
  let areaWritten = 0
  let weatherWritten = 0
  // The next found area fills the work area, unless the user's pick came first.
  let areaPending = false
  let areaPicked = false

  async function lookupCity(latitude: number, longitude: number): Promise<AreaInfo | undefined> {
    try {
      const res = await user_api.getCityInfo({ key: config.gd_map_Key_web, location: `${longitude},${latitude}` })
      return areaFromRegeo(res?.data)
    } catch (e) {
      console.warn('[location] reverse geocoding failed', e)
      return undefined
    }
  }

  async function lookupWeather(city: string): Promise<WeatherInfo | undefined> {
    if (!city) return undefined
    try {
      const res = await user_api.getWeather({ key: config.gd_map_Key_web, city })
      return weatherFromReply(res?.data)
    } catch (e) {
      console.warn('[location] weather failed', e)
      return undefined
    }
  }

  /** The area of a position; when the lookup fails, the last known area (so callers go on). */
  async function getCityInfo(latitude: number, longitude: number): Promise<Partial<AreaInfo>> {
    return (await lookupCity(latitude, longitude)) ?? { ...areaInfo.value }
  }

  /** The weather of a city; when the lookup fails, an empty record (no weather). */
  async function getWeatherInfo(city: string): Promise<WeatherInfo> {
    return (await lookupWeather(city)) ?? {}
  }

  // A fix that finds the same place again leaves the records as they were, so the form is not drawn again for it.
  const sameRecord = (a: object, b: object) => {
    const ka = Object.keys(a)
    return ka.length === Object.keys(b).length && ka.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
  }

  /** Renews address and weather for a position: a failed address keeps the last one, a failed weather leaves none. */
  async function refreshPlace(latitude: number, longitude: number): Promise<AreaInfo | undefined> {
    const seq = ++placeSeq
    const area = await lookupCity(latitude, longitude)
    if (area) {
      if (seq > areaWritten) {
        areaWritten = seq
        if (!sameRecord(areaInfo.value, area)) areaInfo.value = area
      }
      if (areaPending) {
        areaPending = false
        setArea(area)
      }
    }
    const weather = await lookupWeather(area?.city_code ?? areaInfo.value.city_code ?? '')
    // A failed lookup leaves no weather rather than an older place's.
    if (seq > weatherWritten) {
      weatherWritten = seq
      if (!sameRecord(weatherInfo.value, weather ?? {})) weatherInfo.value = weather ?? {}
    }
    return area
  }

  /** The next area found fills the work area, unless the user has picked one. */
  function fillAreaFromNextPlace(): void {
    if (!areaPicked) areaPending = true
  }

  /** Takes the four upper levels and the address; a new town drops the village picked under the old one. */
  function setArea(info: Partial<AreaInfo>): void {
    const a = areaParams.value
    const next: AreaParams = {
      ...a,
      province: info.province ?? '',
      provinceName: info.provinceName ?? '',
      city: info.city ?? '',
      cityName: info.cityName ?? '',
      district: info.district ?? '',
      districtName: info.districtName ?? '',
      town: info.town ?? '',
      townName: info.townName ?? '',
      address: info.address ?? '',
    }
    if (next.town !== a.town) {
      next.village = ''
      next.villageName = ''
    }
    next.area = joinNames(next)
    areaParams.value = next
  }

  function setVillage(): void {
    const a = areaParams.value
    villageData.value = {
      show: true,
      value: LEVELS.map((l, i) => ({ region_code: a[l] ?? '', region_name: a[`${l}Name`] ?? '', level: i + 1 })),
    }
  }

  function confirmVillage(path: RegionEntry[]): void {
    areaPending = false
    if (Array.isArray(path) && path.length) areaPicked = true
    if (!Array.isArray(path) || path.length < 1 || path.length > 5) {
      villageData.value = { ...villageData.value, value: path }
      areaParams.value = { ...areaParams.value, area: joinNames(areaParams.value) }
      return
    }
    const value = path.map((e, i) => ({ region_code: e.region_code, region_name: e.region_name, has_children: e.has_children, level: i + 1 }))
    const next: AreaParams = { ...areaParams.value }
    LEVELS.forEach((l, i) => {
      next[l] = i < value.length ? String(value[i].region_code ?? '') : ''
      next[`${l}Name`] = i < value.length ? String(value[i].region_name ?? '') : ''
    })
    next.area = joinNames(next)
    villageData.value = { ...villageData.value, value }
    areaParams.value = next
  }

  return { areaInfo, weatherInfo, areaParams, villageData, getCityInfo, getWeatherInfo, refreshPlace, fillAreaFromNextPlace, setArea, setVillage, confirmVillage }
}
