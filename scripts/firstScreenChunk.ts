import { basename, dirname, resolve, sep } from 'node:path'
import { pageMessagesId } from './firstScreenMessages.ts'

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

/**
 * Puts every module the first screen runs in one chunk: the entry and the first page with all they
 * import statically (lazy imports stay apart). Over HTTP/1.1 a phone fetches six files at a time, one
 * round trip each: thirty small chunks cost five round trips before anything shows, one chunk costs one.
 * Returns a code-splitting group's `name` function.
 */
export function firstScreenChunk(name: string, roots: string[]) {
  let members: Set<string> | null = null
  return (id: string, graph: ModuleGraph): string | null => {
    if (!members) {
      const found = new Set<string>()
      const visit = (from: string) => {
        if (found.has(from)) return
        const info = graph.getModuleInfo(from)
        if (!info) return
        found.add(from)
        for (const next of info.importedIds) visit(next)
      }
      for (const root of roots) visit(resolve(root))
      members = found
    }
    return members.has(id) ? name : null
  }
}

/**
 * A page that links open, in one chunk with the parts in its folder and what they bring along that
 * the first screen's chunk does not hold, even where another page shares a part, and its own
 * messages: its first screen then waits for one file, not one per part.
 */
export function pageFolderGroup(route: string, srcDir = 'src') {
  const folder = resolve(srcDir + dirname(route)) + sep
  const messages = pageMessagesId(route)
  return { name: basename(route), test: (id: string) => id.startsWith(folder) || id === messages, priority: 0 }
}
