/*
 * Reads the mock's source files as text, builds a graph of which module imports which, and fails
 * if the graph has a circle. Nothing is run or loaded, so type imports count like any others.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOT = resolve(__dirname)

/** The mock's own modules (tests aside) and what each imports of the mock, types included. */
function importGraph(): Map<string, string[]> {
  const files: string[] = []
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name)
      if (statSync(path).isDirectory()) walk(path)
      else if (name.endsWith('.ts') && !name.endsWith('.test.ts')) files.push(path)
    }
  }
  walk(ROOT)
  // Specifiers are resolved against this set, so the walk has to be complete first.
  const known = new Set(files)
  const resolveSpec = (from: string, spec: string) => {
    const base = resolve(dirname(from), spec)
    // '../lib/state' is tried as state.ts, then as state/index.ts; whatever matches neither is
    // left out of the graph.
    return [`${base}.ts`, join(base, 'index.ts')].find((p) => known.has(p))
  }
  const graph = new Map<string, string[]>()
  for (const file of files) {
    const text = readFileSync(file, 'utf8')
    const specs = [...text.matchAll(/^(?:import|export)\b[^'"]*?(?:from\s+)?['"](\.{1,2}\/[^'"]+)['"]/gm)].map((m) => m[1])
    graph.set(file, specs.map((s) => resolveSpec(file, s)).filter((p): p is string => !!p))
  }
  return graph
}

/** Every import circle, each as the modules on it. */
function circles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = []
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  const visit = (file: string) => {
    state.set(file, 'open')
    path.push(file)
    for (const next of graph.get(file) ?? []) {
      // An 'open' module is still on the current path, so meeting it closes a circle: with a, b, c
      // on the path and c importing b, the circle is b, c.
      if (state.get(next) === 'open') found.push(path.slice(path.indexOf(next)).map((p) => relative(ROOT, p)))
      else if (!state.has(next)) visit(next)
    }
    path.pop()
    state.set(file, 'done')
  }
  for (const file of graph.keys()) if (!state.has(file)) visit(file)
  return found
}

describe("the mock's layout", () => {
  it('should hold no import circle, so each folder reads on its own', () => {
    expect(circles(importGraph())).toEqual([])
  })
})
