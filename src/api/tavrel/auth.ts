// Sign-in with a password or an SMS code; both answer the session (LoginReply).
import request from '@/utils/request'
import type { LoginReply, PhoneLoginBody, SmsLoginBody } from '../types'
import { TAVREL } from './base'

export function phoneLogin(body: PhoneLoginBody): Promise<LoginReply> {
  const data = { phone_number: body.phone_number, password: body.password, platform: body.platform ?? 2 }
  return request.post<LoginReply>({ url: `${TAVREL}auth/login_phone`, data })
}

export function checkMsg(body: SmsLoginBody): Promise<LoginReply> {
  const data = { phone: body.phone, code: body.code, platform: body.platform ?? 2 }
  return request.post<LoginReply>({ url: `${TAVREL}auth/login_by_sms_code`, data })
}

/** Asks the back end to send a sign-in code to the number by SMS; a refusal carries `detail`. */
export function sendSmsCode(body: { phone: string }): Promise<{ detail?: string }> {
  return request.post<{ detail?: string }>({
    url: `${TAVREL}auth/send_sms_code`,
    data: { phone: body.phone },
    hideLoading: true,
  })
}
