// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { barrelImports, startGroups, type BarrelNames, type ModuleFacts, type ModuleGraph } from './start-chunks'

describe('the names a module imports from a barrel', () => {
  // A renamed import counts under the barrel's own name, so `b as c` gives b. The longer path
  // "@/common/api/home" gives nothing because the closing quote must come right after the
  // specifier.
  it.each([
    ['import { a, b as c } from "@/common/api"', ['a', 'b']],
    ["import {\n  a,\n  b,\n} from '@/common/api'", ['a', 'b']],
    ['import api from "@/common/api"', ['*']],
    ['import * as api from "@/common/api"', ['*']],
    ['import api, { a } from "@/common/api"', ['a', '*']],
    ['import { a } from "@/common/api/home"', []],
    ['import { a } from "vant"; import { b } from "@/common/api"', ['b']],
  ])('%s', (code, names) => {
    // Spreading the set makes order count: names in braces are added before '*', so `api, { a }`
    // gives a first.
    expect([...barrelImports(code, '@/common/api')]).toEqual(names)
  })
})

describe('the start chunks', () => {
  // entry -> shell, barrel(request); sign-in -> form; home -> own, barrel(callA), kit barrel(List), shared;
  // other page -> barrel(callB), shared.
  const modules: Record<string, Partial<ModuleFacts>> = {
    entry: { importedIds: ['shell', 'barrel'], dynamicallyImportedIds: ['signIn', 'home', 'other'] },
    shell: {},
    signIn: { importedIds: ['form'] },
    form: {},
    home: { importedIds: ['own', 'barrel', 'kit', 'shared', 'form'] },
    own: {},
    shared: {},
    other: { importedIds: ['barrel', 'shared'] },
    barrel: { importedIds: ['request', 'tableA', 'tableB'], exports: ['request', 'callA', 'callB', 'catalogue'] },
    request: { exports: ['request'] },
    tableA: { importedIds: ['define'], exports: ['callA'] },
    tableB: { importedIds: ['define'], exports: ['callB'] },
    define: {},
    kit: { importedIds: ['list', 'field'] },
    list: { exports: ['List'] },
    field: { exports: ['Field'] },
  }
  const graph: ModuleGraph = {
    // Fills in the lists a module leaves out, and answers null for an unknown id, as the graph's
    // type allows.
    getModuleInfo: (id) => (modules[id] ? { importedIds: [], dynamicallyImportedIds: [], exports: [], ...modules[id] } : null),
  }
  const barrels = [
    { specifier: '@/common/api', id: /^barrel$/ },
    { specifier: 'vant', id: /^kit$/ },
  ]
  // Keyed by importing module, then by specifier. Only the home's server calls vary between tests;
  // the other page always names callB, which is what makes tableB its own.
  const named = (homeNames: string[]): BarrelNames =>
    new Map([
      ['entry', new Map([['@/common/api', new Set(['request'])]])],
      ['home', new Map([['@/common/api', new Set(homeNames)], ['vant', new Set(['List'])]])],
      ['other', new Map([['@/common/api', new Set(['callB'])]])],
    ])
  // The other page is not listed here: startGroups finds it through the entry's dynamic imports.
  const pages = { entry: 'entry', signIn: 'signIn', home: 'home' }

  it('puts the entry, the home and what the home shares each in one chunk, following barrels by name', () => {
    const groups = startGroups(graph, pages, barrels, named(['callA']))
    // Compares the whole map, so barrel and kit must be absent: a barrel is passed through to its
    // parts and never placed itself. define goes to 'start' because tableA brings it to the home
    // and tableB brings it to the other page.
    expect(Object.fromEntries(groups)).toEqual({
      entry: 'index',
      shell: 'index',
      request: 'index',
      home: 'home',
      own: 'home',
      tableA: 'home',
      define: 'start',
      list: 'home',
      shared: 'start',
    })
  })

  it('keeps the sign-in page out of the home and a table the home does not call out of both', () => {
    const groups = startGroups(graph, pages, barrels, named(['callA']))
    // The home imports form too, but the sign-in page already reaches it, and what that page
    // reaches is left out of the home's groups.
    expect(groups.has('form')).toBe(false)
    expect(groups.has('tableB')).toBe(false)
    expect(groups.has('field')).toBe(false)
  })

  // No part exports catalogue or '*', and one name without a matching part is enough to make the
  // walk take all the parts.
  it.each([
    ['a name of the barrel of its own', ['catalogue']],
    ['a whole-barrel import', ['*']],
  ])('takes every part of a barrel for %s', (_, homeNames) => {
    const groups = startGroups(graph, pages, barrels, named(homeNames))
    // The other page calls tableB too, so it is shared.
    expect([groups.get('tableA'), groups.get('tableB')]).toEqual(['home', 'start'])
  })
})
