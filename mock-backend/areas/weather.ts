// The weather action of the main area: GET tavrel_api/api/get_weather?lon=&lat= answers a plain
// record whose `data` holds the place and the weather there. The demo knows a few cities and
// answers for the nearest one.
import type { ApiApp } from '../core/types'

export interface WeatherData {
  city: { secondaryname: string }
  condition: { condition: string; temp: string }
}

interface City {
  name: string
  lat: number
  lon: number
  condition: string
  temp: string
}

const CITIES: City[] = [
  { name: '杭州市', lat: 30.27, lon: 120.16, condition: '多云', temp: '24' },
  { name: '北京市', lat: 39.9, lon: 116.4, condition: '晴', temp: '19' },
  { name: '广州市', lat: 23.13, lon: 113.26, condition: '小雨', temp: '28' },
  { name: '成都市', lat: 30.57, lon: 104.07, condition: '阴', temp: '22' },
]

export function weatherAt(lat: number, lon: number): WeatherData {
  const dist = (c: City): number => (c.lat - lat) ** 2 + (c.lon - lon) ** 2
  const city = CITIES.reduce((a, b) => (dist(b) < dist(a) ? b : a))
  return { city: { secondaryname: city.name }, condition: { condition: city.condition, temp: city.temp } }
}

const degrees = (text: string | undefined, limit: number): number | undefined => {
  if (text === undefined || text.trim() === '') return undefined
  const n = Number(text)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined
}

export function register(app: ApiApp): void {
  app.get('/tavrel_api/api/get_weather', (c) => {
    const lon = degrees(c.req.query('lon'), 180)
    const lat = degrees(c.req.query('lat'), 90)
    if (lon === undefined || lat === undefined)
      return c.json({ detail: 'lon 和 lat 必须是经纬度数值。' }, 400)
    return c.json({ data: weatherAt(lat, lon) })
  })
}
