// The signed-in user's test reports: the list and one report by id.
import request from '@/utils/request'
import type { Id, RestListReply, RestQuery } from './types'
import { TAVREL, seg } from './tavrel/base'

/** One test report of the user, as the server lists it. */
export interface test_report {
  id: number
  title?: string | null
  have_read?: boolean | null
  owning_user?: { id?: number; avatar?: string | null; nickname?: string | null } | null
  creation_time?: string | null
  test_report_file?: string | null
  health_advice_file?: string | null
}

export function getTestReport(query?: RestQuery): Promise<RestListReply<test_report>> {
  return request.get<RestListReply<test_report>>({ url: `${TAVREL}test_report/`, data: query })
}

export function readTestReport(id: Id): Promise<test_report> {
  return request.get<test_report>({ url: `${TAVREL}test_report/${seg(id)}/` })
}
