// tavrel_api/api/get_weather: the weather at a WGS-84 position.
import request from '@/utils/request'
import type { WeatherReply } from '@/api/types'

export const getWeatherApi = (data: { lon: number; lat: number }) =>
  request.get<WeatherReply>({ url: 'tavrel_api/api/get_weather', data: { ...data }, hideLoading: true })
