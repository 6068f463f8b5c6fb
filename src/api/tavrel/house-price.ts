// House-price statistics for the real-estate charts.
import request from '@/utils/request'
import type { HouseState } from '../types'
import { TAVREL } from './base'

export function getHouseState(): Promise<HouseState> {
  return request.get<HouseState>({ url: `${TAVREL}get_house_price` })
}
