/*
 * Tests the topic choice as a round trip, from server topics to sheet options and back to ids, and
 * `publishPost` as a sequence of side effects. Every dependency is a mock, and those the user
 * would notice (toast, overlay, delay, back) write to one shared `events` log, so a test can
 * compare their order as well as their presence. The upload tray is the real one, fed by the
 * mocked `upload`. Results are checked together with the log, since each outcome has its own order
 * of overlay and toast.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ComposedPost } from '@/components/publish'
import type { LocalFile } from '@/utils/upload-file'
import { buildTopicChoice, publishPost, readTopicChoice, type PublishDeps } from './post-publish'

const TOPICS = [
  { id: 1, title: '宠物' },
  { id: 2, title: '美食分享' },
  { id: 3, title: '二手闲置' },
]

const composed = (over: Partial<ComposedPost> = {}): ComposedPost => ({
  content: '',
  community_sharing_img: [],
  canComment: true,
  topicList: [],
  ...over,
})

/**
 * `over` is spread last, so a mock passed by a test replaces the default. A replaced `toast`,
 * `setOverlay`, `delay` or `back` would then no longer write to `events`.
 */
function deps(over: Partial<PublishDeps> = {}) {
  const events: string[] = []
  const d: PublishDeps = {
    getTopic: vi.fn(),
    addPost: vi.fn(async () => ({ id: 40 })),
    upload: vi.fn(async (files: readonly LocalFile[]) =>
      files.map((f) => ({ url: `https://files/${f.path}` })),
    ),
    addImg: vi.fn(async () => ({})),
    toast: vi.fn((t: string) => void events.push(`toast:${t}`)),
    setOverlay: vi.fn((on: boolean) => void events.push(`overlay:${on}`)),
    back: vi.fn(() => void events.push('back')),
    delay: vi.fn((ms: number, run: () => void) => {
      // Runs the callback at once, without a timer, so "back" directly follows "delay:500" in the
      // log. In `publishPost` this happens before the picture records are awaited, which is why
      // the success toast comes after "back".
      events.push(`delay:${ms}`)
      run()
    }),
    ...over,
  }
  return { d, events }
}

describe('topic choice', () => {
  it('ticks the chosen titles, reads the ticked ones back in the sheet’s order and drops unlisted ones', () => {
    const { index, section } = buildTopicChoice(TOPICS, [{ id: 2, value: '美食分享' }])
    expect(section).toMatchObject({ label: '话题', type: 'multipleSelect' })
    expect(section.list.map((o) => [o.label, o.value, o.selected])).toEqual([
      ['宠物', '宠物', false],
      ['美食分享', '美食分享', true],
      ['二手闲置', '二手闲置', false],
    ])
    // "已下架" is not a key of the index, so it has no id to send and is filtered out. The order is
    // that of the ticked array; nothing is sorted here.
    expect(readTopicChoice({ 话题: ['宠物', '美食分享', '已下架'] }, index)).toEqual([
      { id: 1, value: '宠物' },
      { id: 2, value: '美食分享' },
    ])
    expect(readTopicChoice({ 话题: [] }, index)).toEqual([])
    expect(readTopicChoice(null, index)).toEqual([])
  })

  it('survives a reply without topics', () => {
    expect(buildTopicChoice(undefined, []).section.list).toEqual([])
  })
})

describe('publishPost', () => {
  it('text only: one post without a topic key, no picture records, back after 500 ms, then "发布成功"', async () => {
    const { d, events } = deps()
    expect(await publishPost(composed({ content: '你好' }), d)).toBe('published')
    // Jest-style equality ignores undefined keys, so this line proves that no topic ids are sent.
    expect(d.addPost).toHaveBeenCalledWith({ content: '你好' })
    expect(d.addImg).not.toHaveBeenCalled()
    expect(events).toEqual(['overlay:true', 'overlay:false', 'delay:500', 'back', 'toast:发布成功'])
  })

  it('pictures only: an empty content, then one record per upload with the topic ids sent', async () => {
    const { d } = deps()
    const post = composed({
      community_sharing_img: [{ path: 'a.png' }, { path: 'b.png' }],
      topicList: [{ id: 3, value: '二手闲置' }],
    })
    expect(await publishPost(post, d)).toBe('published')
    expect(d.addPost).toHaveBeenCalledWith({ content: '', topic: [3] })
    // The address comes from the upload reply, and 40 is the id `addPost` answered with, so the
    // records can only be built once both steps are done.
    expect(vi.mocked(d.addImg).mock.calls.map((c) => c[0])).toEqual([
      { img: 'https://files/a.png', community_sharing: 40 },
      { img: 'https://files/b.png', community_sharing: 40 },
    ])
  })

  it('refuses an empty composition, but a text of blanks is sent', async () => {
    const { d, events } = deps()
    expect(await publishPost(composed(), d)).toBe('empty')
    // The log is compared before the second publish below, which appends to the same array.
    expect(events).toEqual(['overlay:true', 'toast:请输入内容或上传图片！', 'overlay:false'])
    expect(d.addPost).not.toHaveBeenCalled()
    // Emptiness is judged by `content.length` without trimming: " " has length 1 and passes.
    expect(await publishPost(composed({ content: ' ' }), d)).toBe('published')
  })

  it('a failed picture record still goes back, says how many pictures were lost, and no "发布成功"', async () => {
    // By the time a record fails the post exists and the way back is already scheduled, so the
    // result is "partial", not "failed". The toast counts the rejected records, here 1 of 1.
    const { d, events } = deps({ addImg: vi.fn(async () => Promise.reject({ detail: 'x' })) })
    expect(await publishPost(composed({ community_sharing_img: [{ path: 'a.png' }] }), d)).toBe('partial')
    expect(events).toContain('back')
    expect(events).toContain('toast:1张图片未能保存')
    expect(events).not.toContain('toast:发布成功')
  })

  // The cases differ in where the words come from: the server's own text when it gives one, the
  // fallback for a missing id or a bare string, and no toast at all when the error carries
  // `errMsg`.
  it.each([
    ['rejected', () => Promise.reject({ detail: '内容不合规' }), ['toast:内容不合规']],
    [
      'refused in the reply',
      async () => ({ code: 400, message: '内容不合规' }) as never,
      ['toast:内容不合规'],
    ],
    ['answered without an id', async () => ({}) as never, ['toast:发布失败，请稍后再试']],
    [
      'answered with a body that is not JSON',
      () => Promise.reject('Injected fault'),
      ['toast:发布失败，请稍后再试'],
    ],
    [
      'without a reply (the request client has told it)',
      () => Promise.reject({ detail: '网络异常', errMsg: 'x' }),
      [],
    ],
  ])('a post %s lowers the overlay, says why and stays', async (_n, addPost, toasts) => {
    const refused = deps({ addPost: vi.fn(addPost) })
    expect(await publishPost(composed({ content: 'x' }), refused.d)).toBe('failed')
    // The overlay is lowered before the toast here, while an empty post or a failed upload shows
    // its toast first.
    expect(refused.events).toEqual(['overlay:true', 'overlay:false', ...toasts])
  })

  it.each([
    ['no reply', () => Promise.reject({ errMsg: 'uploadFile:fail' }), '网络异常'],
    ['an answer without an address', async () => [{ detail: '文件太大。' }], '文件太大。'],
  ])('a picture that cannot be stored (%s) stops before the post is created', async (_n, upload, why) => {
    // Counts upload calls. Pictures go up one per call, so a.png is stored (`n` is 0) and b.png
    // gets the failing reply (`n` is 1), which the toast reports as picture 2.
    let n = 0
    const { d, events } = deps({
      upload: vi.fn(async (files: readonly LocalFile[]) =>
        n++ === 1 ? upload() : files.map((f) => ({ url: `https://files/${f.path}` })),
      ),
    })
    const post = composed({ content: '晒图', community_sharing_img: [{ path: 'a.png' }, { path: 'b.png' }] })
    expect(await publishPost(post, d)).toBe('failed')
    expect(events).toEqual(['overlay:true', `toast:第2张图片上传失败：${why}，请重试或删除`, 'overlay:false'])
    // Even though the first picture was stored, neither a post nor a record is created, and the
    // page stays open.
    expect(d.addPost).not.toHaveBeenCalled()
    expect(d.addImg).not.toHaveBeenCalled()
    expect(d.back).not.toHaveBeenCalled()
  })
})
