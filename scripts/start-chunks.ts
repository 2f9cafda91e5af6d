// The home opens on every signed-in start, and each file its code comes in costs the page's thread
// a request of its own before the shell has run (about 1 ms at a phone's speed). So the entry's
// modules come as one chunk, the home's own as one, and what the home shares with other pages as
// one, instead of some thirty pieces shared in every way.
//
// Modules are followed by their static imports, and through a barrel (the server calls, the control
// kit) only to the parts whose exports the importer names: a page's reach is then about what it
// uses, so no other page needs the home's own chunk.
import type { Plugin } from 'vite'

export interface ModuleFacts {
  importedIds: string[]
  dynamicallyImportedIds: string[]
  exports: string[]
}
export interface ModuleGraph {
  getModuleInfo(id: string): ModuleFacts | null
}
export interface Barrel {
  /** the specifier modules import it by */
  specifier: string
  /** its resolved module id */
  id: RegExp
}
/** Per importing module and barrel specifier, the names it imports ('*': all of it). */
export type BarrelNames = Map<string, Map<string, Set<string>>>

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')

/** The names `code` imports from `specifier`; '*' for a default or namespace import. */
export function barrelImports(code: string, specifier: string): Set<string> {
  const names = new Set<string>()
  const from = `\\s*from\\s*["']${escaped(specifier)}["']`
  for (const m of code.matchAll(new RegExp(`import\\s*(?:[\\w$]+\\s*,\\s*)?\\{([^}]*)\\}${from}`, 'g'))) {
    for (const part of m[1].split(',')) {
      const imported = part.trim().split(/\s+as\s+/)[0]
      if (imported && !imported.startsWith('type ')) names.add(imported)
    }
  }
  if (new RegExp(`import\\s+(\\*\\s+as\\s+)?[\\w$]+\\s*(,\\s*\\{[^}]*\\})?${from}`).test(code)) names.add('*')
  return names
}

/** The modules `from` loads through static imports, barrels followed by name. */
export function reachOf(graph: ModuleGraph, from: string, barrels: Barrel[], named: BarrelNames): Set<string> {
  const seen = new Set<string>()
  const walk = (id: string) => {
    if (seen.has(id)) return
    seen.add(id)
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) {
      const barrel = barrels.find((b) => b.id.test(next))
      if (!barrel) {
        walk(next)
        continue
      }
      // An import this plugin did not read (a relative path, a re-export) takes the whole barrel.
      const names = named.get(id)?.get(barrel.specifier) ?? new Set(['*'])
      const parts = (graph.getModuleInfo(next)?.importedIds ?? []).map((part) => ({ part, exports: graph.getModuleInfo(part)?.exports ?? [] }))
      // A name no part exports is the barrel's own (or comes through a part's `export *`).
      const all = [...names].some((name) => !parts.some((p) => p.exports.includes(name)))
      for (const { part, exports } of parts) if (all || exports.some((name) => names.has(name))) walk(part)
    }
  }
  walk(from)
  return seen
}

/** Every module loaded lazily from `from`: the pages and the libraries they fetch on demand. */
function lazyModules(graph: ModuleGraph, from: string): Set<string> {
  const seen = new Set<string>()
  const lazy = new Set<string>()
  const walk = (id: string) => {
    if (seen.has(id)) return
    seen.add(id)
    const info = graph.getModuleInfo(id)
    info?.importedIds.forEach(walk)
    for (const next of info?.dynamicallyImportedIds ?? []) {
      lazy.add(next)
      walk(next)
    }
  }
  walk(from)
  return lazy
}

/** The chunk of each grouped module: 'index' (the entry's), 'home' (the home's own), 'start' (shared). */
export function startGroups(graph: ModuleGraph, pages: { entry: string; signIn: string; home: string }, barrels: Barrel[], named: BarrelNames): Map<string, string> {
  const reach = (from: string) => reachOf(graph, from, barrels, named)
  const entry = reach(pages.entry)
  // The sign-in page's own modules keep their chunks: its first load stays as small as it is.
  const before = new Set([...entry, ...reach(pages.signIn)])
  const shared = new Set<string>()
  for (const page of lazyModules(graph, pages.entry)) if (page !== pages.home) reach(page).forEach((m) => shared.add(m))
  const groups = new Map<string, string>()
  for (const m of entry) groups.set(m, 'index')
  for (const m of reach(pages.home)) if (!before.has(m)) groups.set(m, shared.has(m) ? 'start' : 'home')
  return groups
}

/** The plugin that reads the barrel imports, and the chunk group that places the modules. */
export function startChunks(pages: { entry: string; signIn: string; home: string }, barrels: Barrel[]) {
  const named: BarrelNames = new Map()
  let groups: Map<string, string> | undefined
  const plugin: Plugin = {
    name: 'quillory-start-chunks',
    apply: 'build',
    // After the compilers: type-only imports are gone by then.
    enforce: 'post',
    transform(code, id) {
      for (const barrel of barrels) {
        const names = barrelImports(code, barrel.specifier)
        if (!names.size) continue
        if (!named.has(id)) named.set(id, new Map())
        named.get(id)?.set(barrel.specifier, names)
      }
      return null
    },
  }
  const group = {
    name: (id: string, graph: ModuleGraph) => (groups ??= startGroups(graph, pages, barrels, named)).get(id) ?? null,
    // Only the modules named here; the others keep the usual splitting.
    includeDependenciesRecursively: false,
  }
  return { plugin, group }
}
