// tavrel_api/api/user/sign_in: the daily sign-in of the signed-in user.
import request from '@/utils/request'
import type { SignInBody, SignInState } from '../types'
import { TAVREL } from './base'

export function getSignInInfo(query: Record<string, unknown> = {}): Promise<SignInState> {
  return request.get<SignInState>({ url: `${TAVREL}user/sign_in`, data: query, hideLoading: true })
}

/** Rejects with the server's error body; its `detail` is the message to show. */
export function addSignInInfo(body: SignInBody): Promise<unknown> {
  return request.post<unknown>({ url: `${TAVREL}user/sign_in`, data: body, hideLoading: true })
}
