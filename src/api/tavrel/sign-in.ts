// tavrel_api/api/user/sign_in: the daily sign-in of the signed-in user.
import request from '@/utils/request'
import { TAVREL } from './base'

/** The sign-in state; its keys are spelled with hyphens. */
export interface SignInState {
  /** Points of day 1 to 7 of a run; every later day earns the seventh. */
  'admin-set-check-in-points'?: number[]
  /** Days in the current run. */
  'check-in-days'?: number
  /** Signed in today. */
  'today-check-in-status'?: boolean
}

export type SignInBody = {
  /** A fresh random version-4 UUID for each tap (36 characters, lower case). */
  cas_Mod: string
}

export function getSignInInfo(query: Record<string, unknown> = {}): Promise<SignInState> {
  return request.get<SignInState>({ url: `${TAVREL}user/sign_in`, data: query, hideLoading: true })
}

/** Rejects with the server's error body; its `detail` is the message to show. */
export function addSignInInfo(body: SignInBody): Promise<unknown> {
  return request.post<unknown>({ url: `${TAVREL}user/sign_in`, data: body, hideLoading: true })
}
