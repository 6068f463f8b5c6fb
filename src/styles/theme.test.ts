// @vitest-environment node
// The app's colours live in the theme sheet: style blocks and style sheets name them by variable, and
// every variable they name is declared there (an unknown one would silently draw nothing).
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const SRC = fileURLToPath(new URL('..', import.meta.url))
const THEME = 'styles/theme.css'
const HEX = /#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![\w-])/g

const files = readdirSync(SRC, { recursive: true, encoding: 'utf8' })
  .map((f) => f.split('\\').join('/'))
  .filter((f) => /\.(vue|css|ts)$/.test(f) && !f.endsWith('.test.ts'))
const read = (f: string): string => readFileSync(join(SRC, f), 'utf8')

/** The CSS of a file: the whole of a style sheet, the style blocks of a component. */
function styleOf(file: string): string {
  if (file.endsWith('.css')) return read(file)
  return [...read(file).matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n')
}

const theme = read(THEME)
const declared = new Set([...theme.matchAll(/(--q-[\w-]+)\s*:/g)].map((m) => m[1]))

describe('the theme sheet', () => {
  it('holds the only colour literals of style blocks and style sheets', () => {
    const found = files
      .filter((f) => (f.endsWith('.vue') || f.endsWith('.css')) && f !== THEME)
      .flatMap((f) => [...styleOf(f).matchAll(HEX)].map((m) => `${f}: ${m[0]}`))
    expect(found).toEqual([])
  })

  it('declares every variable the app names', () => {
    const unknown = files.flatMap((f) =>
      [...read(f).matchAll(/var\((--q-[\w-]+)/g)]
        .filter((m) => !declared.has(m[1]))
        .map((m) => `${f}: ${m[1]}`),
    )
    expect(unknown).toEqual([])
  })

  it('gives each colour one variable', () => {
    const values = [...theme.matchAll(/--q-[\w-]+\s*:\s*(#[0-9a-f]{6})\s*;/g)].map((m) => m[1])
    expect(values.length).toBeGreaterThan(0)
    expect(values.filter((v, i) => values.indexOf(v) !== i)).toEqual([])
  })
})
