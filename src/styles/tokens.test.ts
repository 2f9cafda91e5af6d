/*
 * Keeps the colour constants used by code equal to the stylesheet: tokens.css is read as text and
 * searched for each name in TOKENS.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { TOKENS } from './tokens'

const css = readFileSync(resolve(__dirname, 'tokens.css'), 'utf8')

/**
 * Takes the first declaration found, lower-cased, so values in TOKENS must be lower case; a
 * missing name gives undefined.
 */
const declared = (name: string): string | undefined => new RegExp(`${name}:\\s*([^;]+);`).exec(css)?.[1].trim().toLowerCase()

describe('design tokens', () => {
  it.each(Object.entries(TOKENS))('%s is the same in the stylesheet and in code', (name, value) => {
    expect(declared(name)).toBe(value)
  })

  it('sets the control kit’s primary colour, dialog and buttons from the brand token', () => {
    for (const v of ['--van-primary-color', '--van-blue', '--van-dialog-confirm-button-text-color', '--van-button-primary-background']) {
      expect(declared(v)).toBe('var(--q-brand)')
    }
  })
})
