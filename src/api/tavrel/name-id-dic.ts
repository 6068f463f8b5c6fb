// The name-id dictionary: carousel, tag and questionnaire ids by their Chinese display names.
import request from '@/utils/request'
import type { NameIdDic } from '../types'
import { TAVREL } from './base'

export function getNameIdDic(): Promise<NameIdDic> {
  return request.get<NameIdDic>({ url: `${TAVREL}get_name_id_dic`, data: {}, hideLoading: true })
}
