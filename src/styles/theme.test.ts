// @vitest-environment node
// The theme sheet has two tiers: base tokens (the palette, each a literal named by family and step) and
// role variables on them. Styles name roles only, never a base token and never a colour literal, and
// every variable they name is declared (an unknown one would silently draw nothing).
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const SRC = fileURLToPath(new URL('..', import.meta.url))
const THEME = 'styles/theme.css'
const HEX = /#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![\w-])/g

const files = readdirSync(SRC, { recursive: true, encoding: 'utf8' })
  .map((f) => f.split('\\').join('/'))
  .filter((f) => /\.(vue|css|ts)$/.test(f) && !f.endsWith('.test.ts') && f !== THEME)
const read = (f: string): string => readFileSync(join(SRC, f), 'utf8')

/** The CSS of a file: the whole of a style sheet, the style blocks of a component. */
function styleOf(file: string, text: string): string {
  if (file.endsWith('.css')) return text
  return [...text.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n')
}

interface Tiers {
  /** Base token name → its literal value. */
  base: Map<string, string>
  /** Role name → its value as written. */
  roles: Map<string, string>
}

/** The `--q-…` declarations of the sheet's first `:root` block (the base tier) and its second (the roles). */
function tiersOf(sheet: string): Tiers {
  const blocks = [...sheet.matchAll(/:root\s*\{([^}]*)\}/g)].map((m) => m[1])
  const decls = (block = '') =>
    new Map([...block.matchAll(/(--q-[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]))
  return { base: decls(blocks[0]), roles: decls(blocks[1]) }
}

/**
 * Names that carry a colour's value rather than its place: a segment of hex digits as long as a colour
 * (`--q-blue-2f7cf6`), or of two characters, a channel (`--q-grey-33`, `--q-grey-f5`). Steps are one digit.
 */
function valueNamed(names: Iterable<string>): string[] {
  const VALUE = /-(?:(?=[a-f]*\d)[0-9a-f]{2,4}|[0-9a-f]{6}|[0-9a-f]{8}|([a-f])\1{1,3})(?![\w])/i
  return [...names].filter((name) => VALUE.test(name))
}

/** Roles whose value is not exactly one base token. */
function literalRoles({ base, roles }: Tiers): string[] {
  return [...roles]
    .filter(([, value]) => {
      const m = /^var\((--q-[\w-]+)\)$/.exec(value)
      return !m || !base.has(m[1])
    })
    .map(([name, value]) => `${name}: ${value}`)
}

/** Colour literals of a style sheet or style block. */
const colourLiterals = (css: string): string[] => [...css.matchAll(HEX)].map((m) => m[0])

/** Base tokens named by a style (which should name a role). */
const baseTokenUses = (text: string, { base }: Tiers): string[] =>
  [...text.matchAll(/var\((--q-[\w-]+)/g)].map((m) => m[1]).filter((name) => base.has(name))

/** Variables named but not declared. */
const undeclared = (text: string, { base, roles }: Tiers): string[] =>
  [...text.matchAll(/var\((--q-[\w-]+)/g)].map((m) => m[1]).filter((n) => !base.has(n) && !roles.has(n))

const tiers = tiersOf(read(THEME))
const each = (check: (f: string, text: string) => string[]): string[] =>
  files.flatMap((f) => check(f, read(f)).map((found) => `${f}: ${found}`))

describe('the checks', () => {
  const sheet = `:root { --q-grey-33: #333333; --q-gray-3: #ebedf0; --q-red-4: #ee0a24; }
    :root { --q-line: var(--q-gray-3); --q-danger: #ee0a24; --q-price: var(--q-danger); }`
  const fixture = tiersOf(sheet)

  it('report value-named variables, and pass steps and roles', () => {
    expect(valueNamed([...fixture.base.keys()])).toEqual(['--q-grey-33'])
    expect(
      valueNamed(['--q-blue-2f7cf6', '--q-grey-f5', '--q-grey-ee', '--q-fff', '--q-text-7', '--q-bg-card']),
    ).toEqual(['--q-blue-2f7cf6', '--q-grey-f5', '--q-grey-ee', '--q-fff'])
  })

  it('report a role set by a literal or by another role', () => {
    expect(literalRoles(fixture)).toEqual(['--q-danger: #ee0a24', '--q-price: var(--q-danger)'])
  })

  it('report colour literals, base tokens and unknown variables in a style', () => {
    const style = '.a { color: #fff; border: 1px solid var(--q-gray-3); background: var(--q-bg-x); }'
    expect(colourLiterals(style)).toEqual(['#fff'])
    expect(baseTokenUses(style, fixture)).toEqual(['--q-gray-3'])
    expect(undeclared(style, fixture)).toEqual(['--q-bg-x'])
  })
})

describe('the theme sheet', () => {
  it('has two tiers, base tokens as literals and roles on them', () => {
    expect(tiers.base.size).toBeGreaterThan(0)
    expect(tiers.roles.size).toBeGreaterThan(0)
    expect([...tiers.base].filter(([, value]) => !/^#[0-9a-f]{6}$/.test(value))).toEqual([])
    expect(literalRoles(tiers)).toEqual([])
  })

  it('names no variable after its value', () => {
    expect(valueNamed([...tiers.base.keys(), ...tiers.roles.keys()])).toEqual([])
  })

  it('gives each colour one base token', () => {
    const values = [...tiers.base.values()]
    expect(values.filter((v, i) => values.indexOf(v) !== i)).toEqual([])
  })

  it('sets every Vant variable from a declared token or role', () => {
    const vant = read(THEME).split(/:root\s*\{/)[3] ?? ''
    expect(vant).toMatch(/--van-primary-color:\s*var\(--q-primary\)/)
    expect(undeclared(vant, tiers)).toEqual([])
  })
})

describe('the styles', () => {
  it('hold no colour literal in a style block or style sheet', () => {
    expect(each((f, text) => colourLiterals(styleOf(f, text)))).toEqual([])
  })

  it('name roles, not base tokens', () => {
    expect(each((_, text) => baseTokenUses(text, tiers))).toEqual([])
  })

  it('name only declared variables', () => {
    expect(each((_, text) => undeclared(text, tiers))).toEqual([])
  })
})
