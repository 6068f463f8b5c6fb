// The platform user record (system_user).
import request from '@/utils/request'
import type { Id, SystemUserPatch, system_user } from '../types'
import { TAVREL } from './base'
import { seg } from '../segment'

/** The user read whole by id; the optional query record is always empty in practice. */
export function getUserInfo(id: Id, query: Record<string, unknown> = {}): Promise<system_user> {
  return request.get<system_user>({ url: `${TAVREL}system_user/${seg(id)}/`, data: query, hideLoading: true })
}

/** Writes nickname, phone number and avatar; answers the user record. */
export function editNickname(id: Id, patch: SystemUserPatch): Promise<system_user> {
  return request.patch<system_user>({
    url: `${TAVREL}system_user/${seg(id)}/`,
    data: patch,
    hideLoading: true,
  })
}
