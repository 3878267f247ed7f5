// Build step: the code most screens share goes into one chunk of its own ("shared"), loaded with
// the first screen and cached from then on. Left to itself the bundler makes a small chunk for
// every combination of screens that share a module; a first screen then waits for a dozen files,
// each a request (and its headers) on a phone's slow network, where one larger file costs far less.
// What the entry itself imports stays in the entry, and what few screens use stays with them.
import type { GetManualChunk, ManualChunkMeta } from 'rollup'

/**
 * The framework's modules. The entry's share of them is a file of its own: it changes far less
 * often than our code, so it stays cached across releases, and a first start downloads it side
 * by side with the rest of the entry instead of as one long file.
 */
const FRAMEWORK = /[\\/]node_modules[\\/](@vue[\\/][^\\/]+|vue)[\\/]/

type Graph = Pick<ManualChunkMeta, 'getModuleIds' | 'getModuleInfo'>

/** Every module reached from `from` through static imports, `from` included, minus `outside`. */
function staticClosure(graph: Graph, from: Iterable<string>, outside: Set<string> = new Set()): Set<string> {
  const seen = new Set<string>()
  const stack = [...from]
  while (stack.length > 0) {
    const id = stack.pop()!
    if (seen.has(id) || outside.has(id)) continue
    seen.add(id)
    stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}

/**
 * For each module not in the entry's own code, how many lazily loaded modules (screens, popups)
 * import it, directly or not; and the set of modules the entry imports.
 */
export function usersPerModule(graph: Graph): { entry: Set<string>; users: Map<string, number> } {
  const ids = [...graph.getModuleIds()]
  const entry = staticClosure(
    graph,
    ids.filter((id) => graph.getModuleInfo(id)?.isEntry),
  )
  const users = new Map<string, number>()
  for (const lazy of ids) {
    if (entry.has(lazy) || !graph.getModuleInfo(lazy)?.dynamicImporters.length) continue
    for (const id of staticClosure(graph, [lazy], entry)) users.set(id, (users.get(id) ?? 0) + 1)
  }
  return { entry, users }
}

/**
 * The manual-chunk rule: a module goes to the `shared` chunk when at least `minUsers` lazily loaded
 * modules import it and the entry does not. A lazily loaded module keeps a chunk of its own. The
 * entry's own modules are named too (`index`): the bundler moves every unnamed module a named
 * chunk imports into that chunk, which would carry the entry's code (the framework) into the
 * shared one. The framework's modules among them are named `vue`.
 *
 * What the screen shown on a plain start (`firstScreen`, the end of its module id) needs, and
 * some other screen needs too, is part of the entry: that start then loads the entry and the
 * screen's own chunk, not the shared chunk with the many parts of it the screen never uses, nor
 * a small chunk for each set of screens the screen shares a module with. Every start loads the
 * entry anyway; what this adds to a deep link's is that screen's share of what most screens use.
 * With linked screens, what the first screen shares only with screens no start shows (none of the
 * linked ones) is in the first screen's own chunk, named after it, so that a linked start does not
 * carry it in the entry.
 *
 * A screen often opened by a link from outside (`linkedScreens`) gets the same care: what it
 * needs beyond the entry and the shared chunk, and other screens need too, is one chunk of its
 * own (`parts-<name>`), not one per set of screens. A first start on a phone's network pays for
 * every file, and a browser asks for only a few at a time. What most screens use but none of the
 * linked screens imports (the kit's popup, the modal dialog) is a second shared chunk,
 * `shared-later`, so that a start on a linked screen does not carry it; what most screens use and
 * some linked screens import but not all (the kit, which the home tab does without) is in the
 * chunk of the one that imports it (`parts-goodsDetail`), or one named after those that do, so that
 * a start on another does not carry it either; another screen that needs it loads that chunk too.
 * What two linked screens share is in the shared chunk, which both of their starts load.
 */
export function sharedChunk(minUsers: number, firstScreen?: string, linkedScreens: string[] = []): GetManualChunk {
  type Counted = ReturnType<typeof usersPerModule> & {
    first: Set<string>
    linked: Array<[name: string, modules: Set<string>]>
    linkedReach: Set<string>
  }
  let counted: Counted | null = null
  const firstName = firstScreen
    ?.split('/')
    .pop()!
    .replace(/\.vue$/, '')
  return (id, graph) => {
    if (counted === null) {
      const { entry, users } = usersPerModule(graph)
      const ids = [...graph.getModuleIds()]
      const closureOf = (screen: string) =>
        staticClosure(
          graph,
          ids.filter((module) => module.endsWith(screen)),
          entry,
        )
      const linked = linkedScreens.map((screen): [string, Set<string>] => [
        `parts-${screen
          .split('/')
          .pop()!
          .replace(/\.vue$/, '')}`,
        closureOf(screen),
      ])
      const linkedReach = new Set(linked.flatMap(([, modules]) => [...modules]))
      counted = { entry, users, first: firstScreen === undefined ? new Set() : closureOf(firstScreen), linked, linkedReach }
    }
    const ownCode = () => (FRAMEWORK.test(id) ? 'vue' : 'index')
    if (counted.entry.has(id)) return ownCode()
    // The first screen's own chunk is named, so that what it shares with no linked screen joins it.
    if (firstName !== undefined && linkedScreens.length > 0 && id.endsWith(firstScreen!)) return firstName
    if (graph.getModuleInfo(id)?.dynamicImporters.length) return undefined
    const users = counted.users.get(id) ?? 0
    if (counted.first.has(id) && users >= 2) {
      // A start on a linked screen loads the entry too: what only the first screen and some
      // screens no start shows need is in the first screen's chunk instead, which a plain start
      // loads anyway (and those other screens with it).
      if (firstName !== undefined && counted.linked.length > 0 && !counted.linkedReach.has(id)) return firstName
      return ownCode()
    }
    if (users >= minUsers) {
      if (counted.linked.length === 0) return 'shared'
      const reachers = counted.linked.filter(([, modules]) => modules.has(id)).map(([name]) => name)
      if (reachers.length === counted.linked.length) return 'shared'
      if (reachers.length === 0) return 'shared-later'
      // The one linked screen that needs it has it in the chunk its start loads anyway.
      if (reachers.length === 1) return reachers[0]
      return `shared-${reachers.map((name) => name.replace(/^parts-/, '')).join('-')}`
    }
    if (users < 2) return undefined
    const linkedUsers = counted.linked.filter(([, modules]) => modules.has(id))
    // Used by more than one linked screen: the shared chunk, which each of their starts loads anyway.
    if (linkedUsers.length > 1) return 'shared'
    if (linkedUsers.length === 1) return linkedUsers[0][0]
    return undefined
  }
}
