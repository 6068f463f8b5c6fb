/*
 * Checks that outside addresses become links to the in-app web page only when they are http(s),
 * and that the menus keep entries whose address is refused or absent. The settings are passed in
 * as plain objects, so the expected links do not depend on the deployed ones.
 */
import { describe, expect, it } from 'vitest'
import { convenienceMenu, educationMenu, serviceMenu, webPageUrl } from './profile-menus'

describe('personal-centre menus', () => {
  it.each([
    ['https://m.ly.com/?a=1&b=2', '/pages/profile/web?url=https%3A%2F%2Fm.ly.com%2F%3Fa%3D1%26b%3D2'],
    ['http://example.org/', '/pages/profile/web?url=http%3A%2F%2Fexample.org%2F'],
    ['javascript:alert(1)', ''],
    ['file:///etc/passwd', ''],
    ['//m.ly.com/', ''],
    ['', ''],
    [undefined, ''],
  ])('links %s as %j', (site, url) => {
    expect(webPageUrl(site)).toBe(url)
  })

  it('takes each outside address from the settings; an address that is not http(s) leaves its entry unlinked', () => {
    const sites = { menpiao: 'https://tickets.example/', express: 'javascript:void(0)' }
    const service = serviceMenu(sites)
    const url = (title: string) => service.find((e) => e.title === title)?.url
    expect(url('同城打车')).toBe(url('景点门票'))
    expect(url('景点门票')).toBe(webPageUrl('https://tickets.example/'))
    expect(url('快递查询')).toBe('')
    // Only two site keys are given, yet all fifteen entries stay; those whose key is absent get an
    // empty url.
    expect(service).toHaveLength(15)
    expect(convenienceMenu(sites).map((e) => e.title)).toEqual([
      '护士查询',
      '医师查询',
      '医院查询',
      '政策文件库',
    ])
    expect(educationMenu(sites)).toHaveLength(5)
  })
})
