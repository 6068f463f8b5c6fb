// Sign-in by password and by SMS code, the sign-in code itself, the name-id dictionary and the
// platform's privacy-policy web page.
// - POST tavrel_api/api/auth/send_sms_code {phone}: "sends" a 4-digit code; tests read the last
//   code sent to a number at GET /__mock/sms/<phone>.
// - POST tavrel_api/api/auth/login_by_sms_code {phone, code, platform}: an unknown number becomes a
//   new account; a code is good for one sign-in.
// - POST tavrel_api/api/auth/login_phone {phone_number, password, platform}: demo accounts sign in
//   with DEMO_PASSWORD.
// Both sign-ins answer the LoginReply of a new session; refusals answer 400 {detail}.
import { randomInt } from 'node:crypto'
import type { AreaContext } from '../core/area'
import type { Db, Row } from '../core/db'
import type { ApiApp, ApiContext } from '../core/types'
import { answer, readBody, reject, type Body } from '../core/rest'
import { DEMO_PASSWORD, userInfoIdOf } from '../seed/users'
import { CAROUSELS, REAL_ESTATE_FORMS, TAGS } from '../seed/content'
import { loginReply } from './auth'

export const WRONG_PHONE = '手机号格式不正确'
export const WRONG_CODE = '验证码错误'
export const WRONG_PASSWORD = '手机号或密码错误'
export const MISSING_FIELDS = '请填写手机号和验证码'

export type NameIdDictionary = Record<
  'carousel' | 'tag' | 'real_estate_registration_form',
  Record<string, number>
>

const isPhone = (value: unknown): value is string => typeof value === 'string' && /^1\d{10}$/.test(value)

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

function userByPhone(db: Db, phone: string): Row | undefined {
  return db.table('system_user').where((row) => row.phone_number === phone)[0]
}

/** A new resident for a number that has never signed in. */
function createUser(db: Db, phone: string): Row {
  const user = db.table('system_user').insert({
    phone_number: phone,
    nickname: `用户${phone.slice(-4)}`,
    avatar: '',
    store: 1,
    medal_records_system_user: [],
    vip_info: { vip_daily_health_advice: { is_vip: false, today_has_health_advice: false } },
  })
  db.table('user_info').insert({
    id: userInfoIdOf(user.id),
    user: user.id,
    sex: '男',
    height: null,
    weight: null,
    invitor: '',
    real_estate_registration_identity: '游客',
    name_authentication: '',
    name_authentication_file: [],
    legislation_consultant: null,
    financial_consultant: null,
    notarization_consultant: null,
    entrepreneurship_consultant: null,
    public_service_consultant: null,
  })
  return user
}

/** The name-id dictionary of the demo neighbourhood (the home carousel is read by its own id). */
export function nameIdDictionary(): NameIdDictionary {
  const { home: _home, ...carousel } = CAROUSELS
  return {
    carousel: { ...carousel },
    tag: { ...TAGS },
    real_estate_registration_form: { ...REAL_ESTATE_FORMS },
  }
}

const PRIVACY_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Quorrin隐私政策</title>
<style>body{font:15px/1.7 sans-serif;margin:0;padding:16px;color:#333}h1{font-size:19px}h2{font-size:16px;margin-top:20px}</style>
</head><body>
<h1>Quorrin隐私政策</h1>
<p>Quorrin平台深知个人信息对您的重要性，我们将按照法律法规的要求，采取相应的安全保护措施，尽力保护您的个人信息安全可控。</p>
<h2>我们收集的信息</h2>
<p>在您注册和使用平台服务时，我们会收集您主动提供的手机号码，以及为提供服务所必需的设备信息和服务日志。</p>
<h2>我们如何使用信息</h2>
<p>我们仅在本政策所述目的范围内使用您的信息，不会向无关第三方出售或提供您的个人信息。</p>
<h2>联系我们</h2>
<p>如您对本政策有任何疑问，可通过平台客服与我们联系，我们将在15个工作日内答复。</p>
</body></html>`

export function register(app: ApiApp, ctx: AreaContext): void {
  /** The last code sent to each number. */
  let codes = new Map<string, string>()
  ctx.onReset(() => (codes = new Map()))

  const session = (c: ApiContext, user: Row): Response => {
    const reply = loginReply(c.get('db'), user.id, ctx.sessions.issueToken(user.id))
    if (!reply) reject(404, 'Not found.')
    return c.json(reply)
  }

  app.post('/tavrel_api/api/auth/send_sms_code', (c) =>
    answer(c, async () => {
      const body: Body = await readBody(c)
      if (!isPhone(body.phone)) reject(400, WRONG_PHONE)
      const code = String(randomInt(0, 10_000)).padStart(4, '0')
      codes.set(body.phone, code)
      return c.json({ detail: '验证码已发送' })
    }),
  )

  app.post('/tavrel_api/api/auth/login_by_sms_code', (c) =>
    answer(c, async () => {
      const body: Body = await readBody(c)
      const phone = text(body.phone)
      const code = text(body.code)
      if (!phone || !code) reject(400, MISSING_FIELDS)
      if (!codes.has(phone) || codes.get(phone) !== code) reject(400, WRONG_CODE)
      codes.delete(phone)
      const db = c.get('db')
      return session(c, userByPhone(db, phone) ?? createUser(db, phone))
    }),
  )

  app.post('/tavrel_api/api/auth/login_phone', (c) =>
    answer(c, async () => {
      const body: Body = await readBody(c)
      const user = userByPhone(c.get('db'), text(body.phone_number))
      if (!user || body.password !== DEMO_PASSWORD) reject(400, WRONG_PASSWORD)
      return session(c, user)
    }),
  )

  app.get('/tavrel_api/api/get_name_id_dic', (c) => c.json(nameIdDictionary()))

  app.get('/static/privacy.html', (c) => c.html(PRIVACY_PAGE))

  app.get('/__mock/sms/:phone', (c) => {
    const phone = c.req.param('phone')
    const code = codes.get(phone)
    return code ? c.json({ phone, code }) : c.json({ detail: 'No code was sent to this number.' }, 404)
  })
}
