/*
 * Follows the picker through picks, deletions and failed uploads, and checks the addresses left in
 * `urls` after each report. The fake upload derives the address from the path, so an expected list
 * shows both which pictures remain and their order.
 */
import { describe, expect, it } from 'vitest'
import { useEvaluationPictures } from './evaluation-pictures'

const stored = (path: string) => Promise.resolve(`https://files.test/${path}`)
const picks = (...paths: string[]) => paths.map((path) => ({ path }))

describe('evaluation pictures', () => {
  it('keeps one address per shown picture: two picked, the first deleted, one more picked', async () => {
    const pics = useEvaluationPictures(stored)
    await pics.onChoose(picks('a', 'b'))
    expect(pics.urls.value).toEqual(['https://files.test/a', 'https://files.test/b'])
    // The picker reports a stored picture by its address. Were it uploaded again, the fake would
    // put the prefix before it a second time and the comparison would fail.
    await pics.onChoose(picks('https://files.test/b'))
    expect(pics.urls.value).toEqual(['https://files.test/b'])
    await pics.onChoose(picks('https://files.test/b', 'c'))
    expect(pics.urls.value).toEqual(['https://files.test/b', 'https://files.test/c'])
  })

  it('leaves out a picture whose upload fails and adds the rest in the picked order', async () => {
    let releaseFirst: (url: string) => void = () => {}
    const upload = (path: string) =>
      path === 'x'
        ? Promise.reject(new Error('offline'))
        : path === 'a'
          ? new Promise<string>((resolve) => (releaseFirst = resolve))
          : stored(path)
    const pics = useEvaluationPictures(upload)
    const done = pics.onChoose(picks('a', 'x', 'b'))
    // Works only once the upload of 'a' has begun and replaced the empty function; otherwise that
    // upload would never settle and `done` would hang.
    releaseFirst('https://files.test/a')
    await done
    expect(pics.urls.value).toEqual(['https://files.test/a', 'https://files.test/b'])
  })

  it('ignores an empty or broken report', async () => {
    const pics = useEvaluationPictures(stored)
    await pics.onChoose([])
    await pics.onChoose(null as unknown as { path: string }[])
    expect(pics.urls.value).toEqual([])
  })
})
