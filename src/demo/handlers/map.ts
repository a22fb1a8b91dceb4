// Demo map web service (reverse geocoding and live weather, AMap style). It knows one district:
// Guangzhou Tianhe; anywhere else it answers as the service does for a place with no division.
import { http, HttpResponse } from 'msw'
import { config } from '@/config'
import { fields, table } from '../db'

/**
 * The centre of the known square. `nearTianhe` measures from it, and the address reply returns its
 * two codes as they stand.
 */
export const TIANHE = { lng: 113.32, lat: 23.13, adcode: '440106', towncode: '440106001000' } as const

export interface DemoLiveWeather {
  weather: string
  temperature: string
  humidity: string
}

/** Live weather by 6-digit city code; tests may put their own entry in. */
export const demoWeather = () => table<{ city: string; live: DemoLiveWeather }>('amap_weather')

/**
 * Used when the weather table has no entry for the city, so a row put in by a test wins over it.
 */
const DEFAULT_WEATHER: Record<string, DemoLiveWeather> = {
  '440100': { weather: '晴', temperature: '26', humidity: '65' },
}

const invalidKey = () => HttpResponse.json({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })
const invalidParams = () => HttpResponse.json({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' })

/**
 * Accepts a square of 0.3° to each side, about 113.02 to 113.62 east and 22.83 to 23.43 north.
 */
function nearTianhe(lng: number, lat: number): boolean {
  return Math.abs(lng - TIANHE.lng) <= 0.3 && Math.abs(lat - TIANHE.lat) <= 0.3
}

export const handlers = [
  http.get(`${config.GD_MAP_BASE}/v3/geocode/regeo`, async ({ request }) => {
    const f = await fields(request)
    // The key is checked before the location, so a wrong key is reported even when the location is
    // bad too.
    if (f.key !== config.gd_map_Key_web) return invalidKey()
    // Longitude comes first and no space may follow the comma: "113.32,23.13" passes, "113.32,
    // 23.13" does not.
    const m = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(String(f.location ?? '').trim())
    if (!m) return invalidParams()
    const lng = Number(m[1])
    const lat = Number(m[2])
    if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return invalidParams()
    if (!nearTianhe(lng, lat)) {
      return HttpResponse.json({
        status: '1',
        info: 'OK',
        infocode: '10000',
        regeocode: { formatted_address: [], addressComponent: { country: [], province: [], city: [], citycode: [], district: [], adcode: [], township: [], towncode: [] } },
      })
    }
    // The house number follows the position, so a walk shows a changing address.
    const no = 1 + (Math.round(Math.abs(lat - TIANHE.lat) * 1e4 + Math.abs(lng - TIANHE.lng) * 1e4) % 480)
    // 0.001° north of the centre gives 10 steps and so house number 11. The remainder keeps the
    // number between 1 and 480.
    return HttpResponse.json({
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: `广东省广州市天河区五山街道五山路${no}号`,
        addressComponent: {
          country: '中国',
          province: '广东省',
          city: '广州市',
          citycode: '020',
          district: '天河区',
          adcode: TIANHE.adcode,
          township: '五山街道',
          towncode: TIANHE.towncode,
        },
      },
    })
  }),
  http.get(`${config.GD_MAP_BASE}/v3/weather/weatherInfo`, async ({ request }) => {
    const f = await fields(request)
    if (f.key !== config.gd_map_Key_web) return invalidKey()
    const city = String(f.city ?? '')
    if (!/^\d{6}$/.test(city)) return invalidParams()
    // The lookup can miss although its type says otherwise: 440106 has six digits but no default,
    // and ends in the empty list below.
    const live = demoWeather().find((w) => w.city === city)?.live ?? DEFAULT_WEATHER[city]
    // An unknown city is a successful answer with no rows, so callers must check `lives` and not
    // only `status`.
    if (!live) return HttpResponse.json({ status: '1', count: '0', info: 'OK', infocode: '10000', lives: [] })
    // Province and city names are fixed, while `adcode` repeats the code asked for, so a test's
    // own entry for another city still carries these names.
    return HttpResponse.json({
      status: '1',
      count: '1',
      info: 'OK',
      infocode: '10000',
      lives: [
        {
          province: '广东',
          city: '广州市',
          adcode: city,
          weather: live.weather,
          temperature: live.temperature,
          winddirection: '东南',
          windpower: '≤3',
          humidity: live.humidity,
          reporttime: new Date().toISOString().slice(0, 19).replace('T', ' '),
        },
      ],
    })
  }),
]
