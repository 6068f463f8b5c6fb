// Writes the demo short videos (small WebM clips drawn on a canvas and recorded in Chromium) into
// mock-backend/seed/media/. Run once: node scripts/make-video-media.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { CHROMIUM_FLAGS, findChromium } from './chromium.mjs'

/**
 * Sends the clips one at a time to a single browser page, which paints and records each in real
 * time, then returns the WebM as base64 for Node to decode and write. Because the clips run in
 * sequence, recording takes at least the sum of their seconds, 12 here.
 */
const OUT = new URL('../mock-backend/seed/media/', import.meta.url)
const CLIPS = [
  { name: 'clip-1', colours: ['#3f8cff', '#1c5fd6'], seconds: 4 },
  { name: 'clip-2', colours: ['#27ae60', '#167a41'], seconds: 4 },
  { name: 'clip-3', colours: ['#e67e22', '#b35b0d'], seconds: 4 },
]

/**
 * The callback runs inside the page and cannot see this module's variables, so the clip's values
 * travel as a serialisable argument and the result comes back as a string.
 */
async function record(page, clip) {
  return page.evaluate(
    async ({ colours, seconds, label }) => {
      const canvas = document.createElement('canvas')
      canvas.width = 240
      canvas.height = 426
      const g = canvas.getContext('2d')
      const stream = canvas.captureStream(15)
      const recorder = new MediaRecorder(stream, {
        mimeType: 'video/webm;codecs=vp8',
        videoBitsPerSecond: 90_000,
      })
      const chunks = []
      recorder.ondataavailable = (e) => e.data.size && chunks.push(e.data)
      // Hooked up before recording begins. The recorder delivers its last chunk before it fires
      // stop, so chunks is complete once done resolves.
      const done = new Promise((resolve) => (recorder.onstop = resolve))
      const start = performance.now()
      recorder.start(250)
      await new Promise((resolve) => {
        const frame = () => {
          const t = (performance.now() - start) / 1000
          const grad = g.createLinearGradient(0, 0, 240, 426)
          grad.addColorStop(0, colours[0])
          grad.addColorStop(1, colours[1])
          g.fillStyle = grad
          g.fillRect(0, 0, 240, 426)
          g.fillStyle = 'rgba(255,255,255,0.85)'
          g.beginPath()
          // The centre stays within x 50 to 190 and y 93 to 333, so a disc of radius 28 never
          // leaves the 240 by 426 canvas.
          g.arc(120 + Math.sin(t * 2) * 70, 213 + Math.cos(t * 1.5) * 120, 28, 0, Math.PI * 2)
          g.fill()
          g.font = 'bold 28px sans-serif'
          g.textAlign = 'center'
          g.fillText(label, 120, 60)
          g.font = '18px sans-serif'
          g.fillText(`${t.toFixed(1)} s`, 120, 390)
          // Elapsed time, not a frame count, ends the clip, so a slow machine draws fewer frames
          // but keeps the length.
          if (t < seconds) requestAnimationFrame(frame)
          else resolve()
        }
        frame()
      })
      recorder.stop()
      await done
      const blob = new Blob(chunks, { type: 'video/webm' })
      const bytes = new Uint8Array(await blob.arrayBuffer())
      let text = ''
      // One character per byte keeps every code at 255 or below, which btoa requires.
      for (const b of bytes) text += String.fromCharCode(b)
      return btoa(text)
    },
    { colours: clip.colours, seconds: clip.seconds, label: clip.name.toUpperCase() },
  )
}

const executablePath = findChromium()
if (!executablePath) throw new Error('no chromium found (set CHROME_PATH)')
const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS })
try {
  const page = await browser.newPage()
  await page.setContent('<!doctype html><title>media</title>')
  mkdirSync(OUT, { recursive: true })
  for (const clip of CLIPS) {
    const data = Buffer.from(await record(page, clip), 'base64')
    writeFileSync(new URL(`${clip.name}.webm`, OUT), data)
    console.log(`${clip.name}.webm: ${data.length} bytes`)
  }
} finally {
  await browser.close()
}
