// npm start: build the app, then serve dist/ and the demo back end on one port (PORT, default 4173).
// `npm start -- --no-build` serves the dist/ that is there.
import { spawn } from 'node:child_process'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

if (!process.argv.includes('--no-build')) {
  console.log('Building the app…')
  const { build } = await import('vite')
  try {
    await build({ root, logLevel: 'warn' })
  } catch (error) {
    console.error(`The build failed: ${error instanceof Error ? error.message : String(error)}`)
    process.exit(1)
  }
}

const server = spawn(process.execPath, ['--import', 'tsx', resolve(root, 'mock-backend/server.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)))
