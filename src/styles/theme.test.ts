// @vitest-environment node
// The theme sheet has two tiers: base tokens (the palette, each a literal named by family and step) and
// role variables on them (a base token, or a base token's channels at an opacity). Styles name roles
// only: never a base token, a colour literal or one of Vant's colour variables, and every variable they
// name is declared (an unknown one would silently draw nothing).
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const SRC = fileURLToPath(new URL('..', import.meta.url))
const THEME = 'styles/theme.css'
const HEX = /#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![\w-])/g
/** A colour function written out; one whose arguments take a script's number (`${alpha}`) is computed. */
const COLOUR_FN = /\b(?:rgba?|hsla?)\((?![^)]*\$\{)[^)]*\)/g
/** Vant's palette (its roles are the ones our sheet sets). */
const VANT_PALETTE = /^--van-(?:black|white|gray-\d+|red|blue|green|orange(?:-dark|-light)?|gradient-[a-z]+)$/

const files = readdirSync(SRC, { recursive: true, encoding: 'utf8' })
  .map((f) => f.split('\\').join('/'))
  .filter((f) => /\.(vue|css|ts)$/.test(f) && !f.endsWith('.test.ts') && f !== THEME)
const read = (f: string): string => readFileSync(join(SRC, f), 'utf8')

/** The CSS of a file: the whole of a style sheet; a component's style blocks and its template's inline
 *  styles and style bindings (`style`, `:style`, `:overlay-style`…). */
function styleOf(file: string, text: string): string {
  if (file.endsWith('.css')) return text
  if (!file.endsWith('.vue')) return ''
  const blocks = [...text.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1])
  const template = text.replace(/<(script|style)\b[\s\S]*?<\/\1>/g, '')
  const inline = [...template.matchAll(/\s(?::|v-bind:)?(?:[\w-]+-)?style="([^"]*)"/g)].map((m) => m[1])
  return [...blocks, ...inline].join('\n')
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

/** Roles that are neither one base token nor a base token's channels at an opacity. */
function literalRoles({ base, roles }: Tiers): string[] {
  const channels = new Set(
    [...base.values()].map((hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')),
  )
  return [...roles]
    .filter(([, value]) => {
      const token = /^var\((--q-[\w-]+)\)$/.exec(value)
      const faded = /^rgba\((\d+), (\d+), (\d+), (?:0?\.\d+|[01])\)$/.exec(value)
      return !(token && base.has(token[1])) && !(faded && channels.has(faded.slice(1, 4).join(', ')))
    })
    .map(([name, value]) => `${name}: ${value}`)
}

/** Colour literals of a style: hex, `rgb()`, `rgba()`, `hsl()`, `hsla()`. */
const colourLiterals = (css: string): string[] =>
  [...css.matchAll(HEX), ...css.matchAll(COLOUR_FN)].map((m) => m[0])

/** Vant's colour variables named by a style (which should name our role): its palette, and the roles
 *  our sheet sets for it. */
const vantColourUses = (text: string, vantRoles: Set<string>): string[] =>
  [...text.matchAll(/var\((--van-[\w-]+)/g)]
    .map((m) => m[1])
    .filter((name) => VANT_PALETTE.test(name) || vantRoles.has(name))

/** Base tokens named by a style (which should name a role). */
const baseTokenUses = (text: string, { base }: Tiers): string[] =>
  [...text.matchAll(/var\((--q-[\w-]+)/g)].map((m) => m[1]).filter((name) => base.has(name))

/** Variables named but not declared. */
const undeclared = (text: string, { base, roles }: Tiers): string[] =>
  [...text.matchAll(/var\((--q-[\w-]+)/g)].map((m) => m[1]).filter((n) => !base.has(n) && !roles.has(n))

const tiers = tiersOf(read(THEME))
const vantBlock = read(THEME).split(/:root\s*\{/)[3] ?? ''
const vantRoles = new Set([...vantBlock.matchAll(/(--van-[\w-]+)\s*:/g)].map((m) => m[1]))
const each = (check: (f: string, text: string) => string[]): string[] =>
  files.flatMap((f) => check(f, read(f)).map((found) => `${f}: ${found}`))

describe('the checks', () => {
  const sheet = `:root { --q-grey-33: #333333; --q-gray-3: #ebedf0; --q-red-4: #ee0a24; }
    :root { --q-line: var(--q-gray-3); --q-danger: #ee0a24; --q-price: var(--q-danger);
      --q-danger-glow: rgba(238, 10, 36, 0.3); --q-scrim: rgba(0, 0, 0, 0.5);
      --q-shadow: hsla(0, 0%, 0%, 0.1); }`
  const fixture = tiersOf(sheet)

  it('report value-named variables, and pass steps and roles', () => {
    expect(valueNamed([...fixture.base.keys()])).toEqual(['--q-grey-33'])
    expect(
      valueNamed(['--q-blue-2f7cf6', '--q-grey-f5', '--q-grey-ee', '--q-fff', '--q-text-7', '--q-bg-card']),
    ).toEqual(['--q-blue-2f7cf6', '--q-grey-f5', '--q-grey-ee', '--q-fff'])
  })

  it('report a role that is neither a base token nor its channels at an opacity', () => {
    expect(literalRoles(fixture)).toEqual([
      '--q-danger: #ee0a24',
      '--q-price: var(--q-danger)',
      '--q-scrim: rgba(0, 0, 0, 0.5)',
      '--q-shadow: hsla(0, 0%, 0%, 0.1)',
    ])
  })

  it('report colour literals, base tokens, Vant colours and unknown variables in a style', () => {
    const style = `.a { color: #fff; border: 1px solid var(--q-gray-3); background: var(--q-bg-x);
      box-shadow: 0 2px rgba(0, 0, 0, 0.05), 0 1px rgb(0 0 0 / 5%); fill: hsl(0, 0%, 20%);
      padding: var(--van-padding-md); border-color: var(--van-gray-7) var(--van-border-color); }`
    expect(colourLiterals(style)).toEqual([
      '#fff',
      'rgba(0, 0, 0, 0.05)',
      'rgb(0 0 0 / 5%)',
      'hsl(0, 0%, 20%)',
    ])
    expect(baseTokenUses(style, fixture)).toEqual(['--q-gray-3'])
    expect(undeclared(style, fixture)).toEqual(['--q-bg-x'])
    expect(vantColourUses(style, new Set(['--van-border-color']))).toEqual([
      '--van-gray-7',
      '--van-border-color',
    ])
  })

  it('read the inline styles of a template, and pass a colour a script computes', () => {
    const component = `<template>
      <div style="color: #333" :style="{ background: \`rgba(0, 0, 0, \${alpha})\` }" />
      <van-popup :overlay-style="{ background: 'rgba(0, 0, 0, 0.5)' }" />
    </template>
    <script setup lang="ts">const tint = 'rgba(1, 2, 3, 0.5)'</script>`
    expect(colourLiterals(styleOf('A.vue', component))).toEqual(['#333', 'rgba(0, 0, 0, 0.5)'])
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
    expect(vantBlock).toMatch(/--van-primary-color:\s*var\(--q-primary\)/)
    expect(undeclared(vantBlock, tiers)).toEqual([])
  })
})

describe('the styles', () => {
  it('hold no colour literal in a style sheet, style block or inline style', () => {
    expect(each((f, text) => colourLiterals(styleOf(f, text)))).toEqual([])
  })

  it('name roles, not base tokens or Vant colours', () => {
    expect(each((_, text) => baseTokenUses(text, tiers))).toEqual([])
    expect(each((_, text) => vantColourUses(text, vantRoles))).toEqual([])
  })

  it('name only declared variables', () => {
    expect(each((_, text) => undeclared(text, tiers))).toEqual([])
  })
})
