/*
 * Checks the JSON, HTML, XML and JavaScript files under the fixtures folder in two ways. The first
 * test scans them as plain text and collects http and https hosts that are neither loopback nor
 * example names. The second takes exam ids from the learning maps and asks the server, as a
 * signed-in user, for the end time of each.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { call, freshWorld, signIn } from './testing.js'

const root = join(dirname(fileURLToPath(import.meta.url)), 'fixtures')
const files = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? files(path) : /\.(json|html|xml|js)$/.test(name) ? [path] : []
  })

/** The stand-in's own loopback names, and the names kept for examples. */
const OWN_OR_EXAMPLE = /^(127\.0\.0\.1|localhost|([\w-]+\.)*example(\.(com|org|net))?|example\.(com|org|net))$/

describe('fixture addresses', () => {
  it('name no outside host: every address is the stand-in’s own or an example name', () => {
    const outside: string[] = []
    for (const file of files(root)) {
      const text = readFileSync(file, 'utf8')
        // XML namespaces are names, not addresses anything is fetched from.
        .replace(/(xmlns(:\w+)?|xsi:schemaLocation)="[^"]*"/g, '')
      for (const m of text.matchAll(/https?:\/\/([\w.-]+)/g)) if (!OWN_OR_EXAMPLE.test(m[1])) outside.push(`${relative(root, file)}: ${m[0]}`)
    }
    expect(outside).toEqual([])
  })
})

describe('fixture dates', () => {
  const world = freshWorld()
  const learning = JSON.parse(readFileSync(join(root, 'learning', 'learning.json'), 'utf8')) as { maps: Array<{ levels: Array<{ TYPE: string; items: string[] }> }> }
  // Built while tests are collected, because it.each needs its rows then. The Set keeps an exam on
  // several maps to one row.
  const mapExams = [...new Set(learning.maps.flatMap((m) => m.levels.filter((l) => l.TYPE === '2').flatMap((l) => l.items))), 'E3001']

  it.each(mapExams)('the learn maps’ exam %s has a deadline to show', async (KS_ID) => {
    const token = await signIn(world.app)
    const reply = (await call(world.app, 'EXEXM_KS_APP.appExamDetail', { KS_ID }, token)).json() as { KS_DATA?: { END_TIME?: string } }
    expect(reply.KS_DATA?.END_TIME).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
  })
})
