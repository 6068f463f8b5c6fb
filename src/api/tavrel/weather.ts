// The weather at a position (WGS-84 degrees).
import request from '@/utils/request'
import type { WeatherQuery, WeatherReply } from '../types'
import { TAVREL } from './base'

export function getWeatherApi(query: WeatherQuery): Promise<WeatherReply> {
  return request.get<WeatherReply>({ url: `${TAVREL}get_weather`, data: query, hideLoading: true })
}
