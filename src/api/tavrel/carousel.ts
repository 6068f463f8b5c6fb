// Carousels, read by id (the home carousel is 5; the others come from the name-id dictionary).
import request from '@/utils/request'
import type { Id, carousel } from '../types'
import { TAVREL } from './base'
import { seg } from '../segment'

export function readCarousel(id: Id): Promise<carousel> {
  return request.get<carousel>({ url: `${TAVREL}carousel/${seg(id)}/`, hideLoading: true })
}
