import { describe, expect, it } from 'vitest'
import {
  buildEvaluation,
  handedEvaluation,
  markTags,
  queryJson,
  rateToStars,
  starsToRate,
  toggleTag,
  usePhotoList,
} from './evaluate-form'

describe('stars and fractions', () => {
  // Five stars must give "1.0" and zero "0.0": the decimal is kept even for whole numbers, which a
  // plain number turned to text would lose.
  it.each([
    [4, '0.8'],
    [3, '0.6'],
    [5, '1.0'],
    [0, '0.0'],
  ])('%i stars go out as %s', (stars, text) => {
    expect(starsToRate(stars)).toBe(text)
  })

  // Numbers and numeric texts are both accepted, as 0.6 × 5 gives 3 stars; null and unreadable
  // text fall back to 0.
  it.each([
    [0.6, 3],
    ['0.8', 4],
    [1, 5],
    [null, 0],
    ['x', 0],
  ])('the fraction %s shows %i stars', (rate, stars) => {
    expect(rateToStars(rate)).toBe(stars)
  })
})

describe('tags', () => {
  it('removes a tag tapped again', () => {
    let ids = toggleTag([], 3)
    ids = toggleTag(ids, 3)
    expect(ids).toEqual([])
  })

  it('keeps the order of choosing without the removed one', () => {
    let ids = ['A', 'B', 'C'].reduce((acc, id) => toggleTag(acc, id), [] as (string | number)[])
    ids = toggleTag(ids, 'B')
    expect(ids).toEqual(['A', 'C'])
  })
})

describe('the evaluation sent', () => {
  it('carries the form, the photos and the rates as texts', () => {
    const body = buildEvaluation({
      orderId: 12,
      discuss: '很好',
      tagIds: [1, 3],
      photos: ['u2'],
      ratings: { satisfaction: 4, serviceExperience: 3, manner: 0 },
    })
    expect(body).toEqual({
      discuss: '很好',
      imgUrls: ['u2'],
      orderId: '12',
      tagIds: [1, 3],
      satisfaction: '0.8',
      serviceExperience: '0.6',
      manner: '0.0',
    })
  })
})

describe('the read-only evaluation of the query', () => {
  it('opens the write mode without a text', () => {
    expect(handedEvaluation({ orderId: '3' })).toBeNull()
    expect(handedEvaluation({ discuss: '' })).toBeNull()
  })

  it('reads rates, tags and photos', () => {
    // Tags arrive here as plain JSON and certifications still percent-encoded, so both readings
    // tried by queryJson are exercised.
    const handed = handedEvaluation({
      discuss: '准时',
      satisfaction: '0.6',
      serviceExperience: '1',
      manner: '0.8',
      tags: JSON.stringify([{ id: 1 }, { id: 9 }]),
      certifications: encodeURIComponent(JSON.stringify(['a.png', 'b.png'])),
    })
    // The numeric tag ids 1 and 9 come back as texts, the form in which markTags compares ids.
    expect(handed).toEqual({
      discuss: '准时',
      ratings: { satisfaction: 3, serviceExperience: 5, manner: 4 },
      tagIds: ['1', '9'],
      photos: ['a.png', 'b.png'],
    })
  })

  it('hides the photos for null or missing certifications and reads bad tags as none', () => {
    // The text "null" parses to a null value, which is no array: photos become null, meaning
    // nothing to show, while tags become an empty list.
    const handed = handedEvaluation({ discuss: 'x', tags: 'null', certifications: 'null' })
    expect(handed?.photos).toBeNull()
    expect(handed?.tagIds).toEqual([])
    expect(handedEvaluation({ discuss: 'x', tags: '{broken' })?.tagIds).toEqual([])
    expect(queryJson(undefined)).toBeNull()
  })

  it('marks only the loaded tags the query names', () => {
    const tags = [
      { id: 1, name: '准时' },
      { id: 2, name: '专业' },
    ]
    // The text "2" matches the numeric id 2, and "7" names no loaded tag, so it adds no entry.
    expect(markTags(tags, ['2', '7']).map((t) => t.chosen)).toEqual([false, true])
  })
})

describe('the photo list', () => {
  const uploader = () => {
    // Each batch handed to the uploader is recorded, so a test can prove which pictures were sent
    // and how often.
    const sent: string[][] = []
    const onReport = usePhotoList((paths) => {
      sent.push(paths)
      return Promise.resolve(paths.map((p) => ({ url: `https://files/${p}` })))
    })
    return { sent, onReport }
  }

  it('uploads new pictures and keeps the addresses of earlier ones', async () => {
    const { sent, onReport } = uploader()
    const first = await onReport([], [{ path: 'a' }, { path: 'b' }])
    expect(first).toEqual(['https://files/a', 'https://files/b'])
    // The grid reports its list without the first picture.
    const second = await onReport(first ?? [], [{ path: 'https://files/b' }])
    expect(second).toEqual(['https://files/b'])
    // One batch in total: the second report held only a known address, so the uploader was not
    // called again.
    expect(sent).toEqual([['a', 'b']])
  })

  it('leaves the list as it was when an upload fails', async () => {
    const onReport = usePhotoList(() => Promise.reject(new Error('down')))
    // Null tells the caller to keep its current list; not even the already uploaded "u1" is
    // returned alone.
    expect(await onReport(['u1'], [{ path: 'u1' }, { path: 'new' }])).toBeNull()
  })

  it('takes the newest report when an older one is still uploading', async () => {
    let release: () => void = () => undefined
    const onReport = usePhotoList(
      (paths) =>
        new Promise((resolve) => {
          // The slow upload stays pending until release is called, while any other resolves at
          // once, which fixes the order of the replies.
          const done = () => resolve(paths.map((p) => ({ url: `u-${p}` })))
          if (paths[0] === 'slow') release = done
          else done()
        }),
    )
    const older = onReport([], [{ path: 'slow' }])
    const newer = await onReport([], [{ path: 'fast' }])
    // The older upload finishes only after the newer report has resolved, so its result is
    // outdated and must come back as null.
    release()
    expect(newer).toEqual(['u-fast'])
    expect(await older).toBeNull()
  })
})
