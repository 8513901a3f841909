// The home opened by its address waits, after the entry has run, on every chunk its screen imports: some
// 25 small ones, each a round trip, six at a time over HTTP/1.1. The modules only the first screen adds to
// the entry's are put in one chunk of their own, fetched in one trip with its one style sheet.
import type { CodeSplittingGroup, ModuleInfo } from 'rolldown'

interface Graph {
  getModuleInfo(id: string): Pick<ModuleInfo, 'importedIds'> | null
}

/** Every module that `roots` import statically, the roots included. */
function staticClosure(graph: Graph, roots: string[]): Set<string> {
  const seen = new Set<string>()
  const stack = [...roots]
  while (stack.length) {
    const id = stack.pop()!
    if (seen.has(id)) continue
    const info = graph.getModuleInfo(id)
    if (!info) continue
    seen.add(id)
    stack.push(...info.importedIds)
  }
  return seen
}

/**
 * The modules that `screens` import statically and `entry` does not: what the entry loads stays where it
 * is, so the entry neither grows nor waits on the chunk. Absolute module ids.
 */
export function firstScreenModules(graph: Graph, entry: string, screens: string[]): Set<string> {
  const loaded = staticClosure(graph, [entry])
  return new Set([...staticClosure(graph, screens)].filter((m) => !loaded.has(m)))
}

/** A group of the bundler's code splitting that puts the first screen's own modules in `name`. */
export function firstScreenGroup(name: string, entry: string, screens: string[]): CodeSplittingGroup {
  let chunk: Set<string> | undefined
  return {
    name: (id, graph) => {
      chunk ??= firstScreenModules(graph, entry, screens)
      return chunk.has(id) ? name : null
    },
    // The set is already closed under static imports but for the entry's own modules, which must stay.
    includeDependenciesRecursively: false,
  }
}
