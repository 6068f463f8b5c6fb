// tavrel_api/api/test_report/: the signed-in user's test reports, the list and one report by id.
import request from '@/utils/request'
import type { Id, RestListReply, RestQuery, test_report } from './types'
import { TAVREL } from './tavrel/base'
import { seg } from './segment'

export function getTestReport(query?: RestQuery): Promise<RestListReply<test_report>> {
  return request.get<RestListReply<test_report>>({ url: `${TAVREL}test_report/`, data: query })
}

export function readTestReport(id: Id): Promise<test_report> {
  return request.get<test_report>({ url: `${TAVREL}test_report/${seg(id)}/` })
}
