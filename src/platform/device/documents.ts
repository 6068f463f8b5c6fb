// Documents: a file downloaded to a temporary path and opened in the phone's document viewer. In a
// browser the download is a fetch to an object URL and the viewer is a new tab.
import { bridge, bridgeError } from '../bridge'
import { downloadFile as fetchToBlob } from '../http'

export interface DownloadedFile {
  tempFilePath: string
}

/** Downloads an http(s) (or same-site) file; rejects with {errMsg} for any other address or a failed transfer. */
export async function downloadFile(url: string): Promise<DownloadedFile> {
  if (typeof url !== 'string' || !(/^https?:\/\//i.test(url) || url.startsWith('/')))
    throw bridgeError('downloadFile:fail invalid url')
  const b = bridge()
  if (b.downloadFile) {
    const { path } = await b.downloadFile(url)
    return { tempFilePath: path }
  }
  const absolute = new URL(url, location.href).href
  const res = await fetchToBlob({ url: absolute })
  if (res.statusCode < 200 || res.statusCode >= 300) {
    URL.revokeObjectURL(res.tempFilePath)
    throw bridgeError(`downloadFile:fail status ${res.statusCode}`)
  }
  return { tempFilePath: res.tempFilePath }
}

/** Opens a downloaded file in the document viewer (with its menu shown). */
export async function openDocument(opts: { filePath: string; showMenu?: boolean }): Promise<void> {
  const b = bridge()
  if (b.openDocument) return b.openDocument(opts.filePath)
  window.open(opts.filePath, '_blank', 'noopener')
}
