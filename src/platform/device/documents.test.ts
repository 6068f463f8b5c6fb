/*
 * Exercises downloadFile and openDocument in three situations: an address that is refused, a host
 * bridge that does the work, and a browser where fetch, the object URLs and window.open are
 * replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, openDocument } from './documents'

afterEach(() => {
  // The bridge is read at each call, so one left behind would divert the browser case away from
  // fetch.
  delete window.QuorrinBridge
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('documents', () => {
  it.each([[''], ['javascript:alert(1)'], ['file:///etc/passwd']])('refuses to download %j', async (url) => {
    const fetchSpy = vi.fn()
    vi.stubGlobal('fetch', fetchSpy)
    await expect(downloadFile(url)).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^downloadFile:fail/),
    })
    expect(fetchSpy).not.toHaveBeenCalled()
  })

  it('uses the host bridge when there is one, for both the download and the viewer', async () => {
    const bridgeDownload = vi.fn(async () => ({ path: '/tmp/report.pdf' }))
    const bridgeOpen = vi.fn(async () => undefined)
    window.QuorrinBridge = { downloadFile: bridgeDownload, openDocument: bridgeOpen }
    await expect(downloadFile('https://files.example.com/r.pdf')).resolves.toEqual({
      tempFilePath: '/tmp/report.pdf',
    })
    // Only the path reaches the bridge; `showMenu` is accepted but not handed on.
    await openDocument({ filePath: '/tmp/report.pdf', showMenu: true })
    expect(bridgeDownload).toHaveBeenCalledWith('https://files.example.com/r.pdf')
    expect(bridgeOpen).toHaveBeenCalledWith('/tmp/report.pdf')
  })

  it('in a browser fetches to an object URL, fails on an error status and opens a new tab', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => new Response('pdf', { status: url.endsWith('missing.pdf') ? 404 : 200 })),
    )
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:file')
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    await expect(downloadFile('/oss/report.pdf')).resolves.toEqual({ tempFilePath: 'blob:file' })
    await expect(downloadFile('/oss/missing.pdf')).rejects.toMatchObject({
      errMsg: 'downloadFile:fail status 404',
    })
    // Two, because the 404 body also becomes an object URL before its status is checked;
    // downloadFile then revokes that one and rejects.
    expect(created).toHaveBeenCalledTimes(2)
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await openDocument({ filePath: 'blob:file' })
    expect(open).toHaveBeenCalledWith('blob:file', '_blank', 'noopener')
  })
})
