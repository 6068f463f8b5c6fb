// Camera and album. A host bridge serves them natively; in a browser a file input does.
import { bridge, bridgeError, type ChooseMediaOptions, type ChosenFile } from '../bridge'
import { localPath } from '../files'

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

/**
 * Opens the browser's file dialog through a hidden input and settles with the choice. A cancelled
 * or empty choice rejects instead of giving an empty list, so chooseVideo can take the first file
 * without a check.
 */
function pickFiles(accept: string, multiple: boolean, camera: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    // The capture hint asks for the rear camera; without it the browser decides which sources to
    // offer.
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    document.body.appendChild(input)
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      done()
      if (files.length) resolve(files)
      else reject(bridgeError('chooseImage:fail cancel'))
    })
    input.addEventListener('cancel', () => {
      done()
      reject(bridgeError('chooseImage:fail cancel'))
    })
    input.click()
  })
}

export async function chooseImage(opts: ChooseMediaOptions = {}): Promise<ChooseImageResult> {
  // A missing count means 9, and zero or a negative count is raised to 1.
  const count = Math.max(1, opts.count ?? 9)
  const b = bridge()
  let files: ChosenFile[]
  if (b.chooseImage) files = await b.chooseImage({ ...opts, count })
  else {
    const camera = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera'
    // A file input knows only one or many, not a number, so the surplus is cut here: with count 3
    // and five files picked, the first three stay.
    const picked = (await pickFiles('image/*', count > 1, camera)).slice(0, count)
    files = picked.map((f) => ({ path: localPath(f), size: f.size, name: f.name, type: f.type }))
  }
  return { tempFilePaths: files.map((f) => f.path), tempFiles: files }
}

export interface ChooseVideoResult {
  tempFilePath: string
  size: number
  duration: number
  width?: number
  height?: number
}

/**
 * Never rejects: metadata, a load error or the 3 second limit each call finish, and the first call
 * settles the promise. Before metadata arrives the duration is NaN and becomes 0, and the sizes
 * are 0 too.
 */
function videoMeta(path: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const v = document.createElement('video')
    v.preload = 'metadata'
    const finish = () =>
      resolve({
        duration: Number.isFinite(v.duration) ? v.duration : 0,
        width: v.videoWidth,
        height: v.videoHeight,
      })
    v.onloadedmetadata = finish
    v.onerror = finish
    setTimeout(finish, 3000)
    v.src = path
  })
}

export async function chooseVideo(opts: ChooseMediaOptions = {}): Promise<ChooseVideoResult> {
  const b = bridge()
  if (b.chooseVideo) {
    const f = await b.chooseVideo(opts)
    // The host path gives no width or height, and a missing duration becomes 0.
    return { tempFilePath: f.path, size: f.size, duration: f.duration ?? 0 }
  }
  const camera = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera'
  const [file] = await pickFiles('video/*', false, camera)
  const path = localPath(file)
  const meta = await videoMeta(path)
  return { tempFilePath: path, size: file.size, ...meta }
}

export async function compressVideo(path: string): Promise<{ tempFilePath: string }> {
  const b = bridge()
  if (b.compressVideo) return { tempFilePath: (await b.compressVideo(path)).path }
  return { tempFilePath: path }
}

/** Saves an image to the album; in a browser, as a download. */
export async function saveImageToPhotosAlbum(path: string): Promise<void> {
  const b = bridge()
  if (b.saveImage) return b.saveImage(path)
  const a = document.createElement('a')
  a.href = path
  // The name is the last path segment without its query: "a/b.png?x=1" saves as "b.png", and an
  // empty segment as "image.png".
  a.download = path.split('/').pop()?.split('?')[0] || 'image.png'
  document.body.appendChild(a)
  a.click()
  a.remove()
}
