import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { useDemoBackend } from '@/test/demo-backend'
import { setStorageSync } from '@/platform/storage'
import { STORAGE_TOKEN } from '@/utils/storage'
import { DEMO_USERS } from '../../../mock-backend/seed/users'
import { LAW_DEMANDS, LAWYER_PAST_EVALUATIONS } from '../../../mock-backend/seed/law'
import { AFTER_PUBLISH_ROUTE, PUBLISHED_TEXT, useLawPublish } from './law-publish'
import { useLawEvaluate, useLawHistory } from './law-evaluate'
import { useLawPictures } from './law-pictures'
import { CROPPER_ROUTE, useProfileEdit, useSettleIn } from './law-settle'
import { LAW_USER_KEY } from './law-user'
import { asked, storeLawUser } from '../test/harness'

const ui = vi.hoisted(() => ({ toasts: [] as string[], confirm: true, modals: [] as string[] }))
vi.mock('@/platform/ui', () => ({
  showLoading: () => undefined,
  hideLoading: () => undefined,
  showToast: (o: { title: string }) => void ui.toasts.push(o.title),
  showModal: async (o: { content: string }) => {
    ui.modals.push(o.content)
    return { confirm: ui.confirm, cancel: !ui.confirm }
  },
}))
const nav = vi.hoisted(() => ({ redirects: [] as string[], back: 0 }))
vi.mock('@/platform/router', () => ({
  redirectTo: async ({ url }: { url: string }) => void nav.redirects.push(url),
  navigateBack: async () => void nav.back++,
}))
vi.mock('@/utils/upload-file', () => ({
  uploadFiles: async (files: { path: string }[]) => files.map((f) => ({ url: '/stored/' + f.path })),
}))

const backend = useDemoBackend()
async function as(userId: 1 | 3): Promise<void> {
  backend.reset()
  setStorageSync(STORAGE_TOKEN, backend.signIn(userId))
  await storeLawUser(backend, userId)
}
beforeEach(() => {
  ui.toasts = []
  ui.modals = []
  ui.confirm = true
  nav.redirects = []
  nav.back = 0
})

describe('publishing a consultation', () => {
  it('checks title, description and category in that order', async () => {
    await as(DEMO_USERS.resident)
    backend.faults.add({ path: '/legislation/app/classify/queryPageByName', status: 500, body: {} })
    const form = useLawPublish(() => [])
    await form.load()
    await form.publish()
    form.title.value = 't'
    await form.publish()
    form.desc.value = 'd'
    await form.publish()
    expect(ui.toasts).toEqual(['请填写问题标题', '请填写详情描述', '请选择问题分类'])
    expect(asked(backend, 'demand/publish')).toHaveLength(0)
  })

  it('sends the first category at its price without the picker, and the consent as chosen', async () => {
    await as(DEMO_USERS.resident)
    const form = useLawPublish(() => ['/p1.png'])
    await form.load()
    expect(form.integral.value).toBe(40)
    form.choose(form.categories.value[2])
    expect(form.integral.value).toBe(60)
    form.choose(form.categories.value[0])
    form.title.value = '问题'
    form.desc.value = '描述'
    form.open.value = false
    await form.publish()
    expect(asked(backend, 'demand/publish').at(-1)?.body).toEqual({
      title: '问题',
      desc: '描述',
      classifyIds: [31],
      integral: 40,
      photoUrlList: ['/p1.png'],
      open: false,
    })
    expect(ui.toasts).toEqual([PUBLISHED_TEXT])
    expect(nav.redirects).toEqual([AFTER_PUBLISH_ROUTE])
  })

  it('shows a refusal, keeps the form and sends the same body again', async () => {
    await as(DEMO_USERS.resident)
    const form = useLawPublish(() => [])
    await form.load()
    form.title.value = '问题'
    form.desc.value = '描述'
    backend.faults.add({
      path: '/legislation/app/demand/publish',
      status: 200,
      body: { code: 500, message: '积分不足' },
      times: 1,
    })
    await form.publish()
    expect(ui.toasts).toEqual(['积分不足'])
    expect(nav.redirects).toEqual([])
    await form.publish()
    const bodies = asked(backend, 'demand/publish').map((e) => e.body)
    expect(bodies).toHaveLength(2)
    expect(bodies[1]).toEqual(bodies[0])
    expect(nav.redirects).toEqual([AFTER_PUBLISH_ROUTE])
  })
})

describe('evaluating a lawyer', () => {
  it('refuses an empty text and sends untouched rates as 0.0 and four stars as 0.8', async () => {
    await as(DEMO_USERS.resident)
    const form = useLawEvaluate(() => ['/a.png'])
    form.demandNum.value = LAW_DEMANDS.solved
    await form.submit()
    expect(ui.toasts).toEqual(['请填写对技师的评价'])
    form.discuss.value = '耐心'
    form.manner.value = 4
    form.satisfaction.value = 5
    await form.submit()
    expect(asked(backend, 'evaluate').at(-1)?.body).toEqual({
      demandNum: LAW_DEMANDS.solved,
      discuss: '耐心',
      imgUrls: ['/a.png'],
      satisfaction: '1.0',
      serviceExperience: '0.0',
      manner: '0.8',
    })
    expect(ui.toasts.at(-1)).toBe('评价成功')
    expect(nav.back).toBe(1)
    await form.submit()
    expect(ui.toasts.at(-1)).toBe('律师评价失败')
  })

  it('keeps the photos of the picker in its order after picks and a deletion', async () => {
    const pictures = useLawPictures()
    await pictures.onChoose([{ path: 'blob:1' }, { path: 'blob:2' }])
    await pictures.onChoose([...pictures.urls.value.map((path) => ({ path })), { path: 'blob:3' }])
    await pictures.onChoose(pictures.urls.value.slice(1).map((path) => ({ path })))
    expect(pictures.urls.value).toEqual(['/stored/blob:2', '/stored/blob:3'])
  })

  it('pages the history by 20 and stops after the last page', async () => {
    await as(DEMO_USERS.resident)
    const history = useLawHistory()
    await history.start('13800000003')
    expect(history.rows.value).toHaveLength(20)
    expect(history.status.value).toBe('loadmore')
    await history.more()
    expect(history.rows.value).toHaveLength(LAWYER_PAST_EVALUATIONS + 1)
    expect(history.status.value).toBe('nomore')
    await history.more()
    expect(asked(backend, 'evaluate/historical_evaluation')).toHaveLength(2)
  })

  it('shows the server’s message for a refused history page', async () => {
    await as(DEMO_USERS.resident)
    const history = useLawHistory()
    await history.start('19900000000')
    expect(history.rows.value).toEqual([])
    expect(ui.toasts).toEqual(['律师不存在'])
    // The failure stays on the line until the user asks again, which asks that page once more.
    expect(history.status.value).toBe('error')
    await history.more()
    expect(asked(backend, 'evaluate/historical_evaluation')).toHaveLength(2)
    expect(asked(backend, 'evaluate/historical_evaluation').at(-1)?.query.current).toBe('1')
  })
})

describe('settling in', () => {
  it('checks résumé, certificate and consent in order, and sends nothing without the consent', async () => {
    await as(DEMO_USERS.resident)
    const form = useSettleIn()
    await form.submit()
    form.curriculumVitae.value = '简历'
    await form.submit()
    await form.certificates.onChoose([{ path: 'blob:c' }])
    await form.submit()
    expect(ui.toasts).toEqual(['请填写您的个人简历', '请上传您的资质证明', '请勾选个人信息授权及声明'])
    expect(ui.modals).toEqual([])
    expect(asked(backend, 'audit/submit')).toHaveLength(0)
  })

  it('asks first, sends no photo key without a photo, and goes back on success', async () => {
    await as(DEMO_USERS.resident)
    const form = useSettleIn()
    form.curriculumVitae.value = '简历'
    form.consent.value = true
    await form.certificates.onChoose([{ path: 'blob:c' }])
    ui.confirm = false
    await form.submit()
    expect(asked(backend, 'audit/submit')).toHaveLength(0)
    ui.confirm = true
    await form.submit()
    expect(ui.modals).toEqual([
      '您上传的资质证明和照片将在咨询师上展示',
      '您上传的资质证明和照片将在咨询师上展示',
    ])
    expect(asked(backend, 'audit/submit').at(-1)?.body).toEqual({
      certifications: ['/stored/blob:c'],
      curriculumVitae: '简历',
    })
    expect(nav.back).toBe(1)
  })

  it('sends only the second personal photo after one was picked, deleted and another picked', async () => {
    const form = useSettleIn()
    await form.photo.onChoose([{ path: 'blob:first' }])
    await form.photo.onChoose([])
    await form.photo.onChoose([{ path: 'blob:second' }])
    expect(form.body().photo).toBe('/stored/blob:second')
  })
})

describe('editing the lawyer’s profile', () => {
  it('opens with the stored name, the résumé with its empty line, the photo and the certificates', async () => {
    await as(DEMO_USERS.lawyer)
    const edit = useProfileEdit()
    await edit.load({})
    expect(edit.username.value).toBe('陈律师')
    expect(edit.curriculumVitae.value).toBe(
      '2016年获得法律从业资格\n\n2017-2021年在律师事务所执业，擅长合同纠纷、劳动争议',
    )
    expect(edit.photos.value).toHaveLength(1)
    expect(edit.certificates.value).toHaveLength(2)
  })

  it('takes a cropped photo from the query, goes to the cropper for a new pick, and sends an empty name', async () => {
    await as(DEMO_USERS.lawyer)
    const edit = useProfileEdit()
    await edit.load({ avatar: 'blob:cropped' })
    expect(edit.photos.value).toEqual(['/stored/blob:cropped'])
    edit.onPhoto([])
    expect(nav.redirects).toEqual([])
    edit.onPhoto([{ path: 'blob:new' }])
    expect(nav.redirects).toEqual([`${CROPPER_ROUTE}?src=blob%3Anew&url=pagesLaw%2Fprofile%2Fedit`])
    edit.username.value = ''
    await edit.submit()
    expect(asked(backend, 'audit/profile/submit').at(-1)?.body).toMatchObject({
      username: '',
      photo: '/stored/blob:cropped',
    })
    expect(ui.toasts).toEqual(['资料已提交，请等待审核'])
  })

  it('opens empty when nothing is stored', async () => {
    setStorageSync(LAW_USER_KEY, '')
    const edit = useProfileEdit()
    await edit.load({})
    await nextTick()
    expect([edit.username.value, edit.curriculumVitae.value, edit.photos.value]).toEqual(['', '', []])
  })
})
