// Whose compiled code a heap snapshot holds. The probe and Playwright's helper run in the page's own
// heap; what the engine compiles for them while the bench drives the page is no memory of the app.

/** A heap snapshot as the DevTools protocol sends it (the fields read here). */
export interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } }
  nodes: number[]
  edges: number[]
  strings: string[]
}

export interface HeapParts {
  /** V8's compiled code and its metadata (bytecode, machine code, their tables, feedback), all of it. */
  code: number
  /** Everything else. */
  other: number
  /** Of `code`: what belongs to functions of scripts that the page did not load from its origin. */
  harnessCode: number
}

const SCRIPT = 'system / Script'
const FUNCTION_INFO = 'system / SharedFunctionInfo'
/** How far up a code object's holders are followed to find its function; its tables sit a step or two below. */
const OWNER_DEPTH = 6
/** How far down a code object's own tables are followed when no function holds it. */
const BELOW_DEPTH = 3

/**
 * Splits the live heap into compiled code and the rest, and finds the code that belongs to scripts not
 * served from `origin`: a code object belongs to the nearest function (its shared info, or a closure of
 * it) among its holders, and a function to its script. Scripts injected by the bench have no address
 * there; the app loads every script from its origin (its policy allows no other).
 */
export function heapParts(heap: HeapSnapshot, origin: string): HeapParts {
  const meta = heap.snapshot.meta
  const fields = meta.node_fields
  const stride = fields.length
  const nodeTypes = meta.node_types[0]
  const edgeTypes = meta.edge_types[0]
  const edgeStride = meta.edge_fields.length
  const typeAt = fields.indexOf('type')
  const nameAt = fields.indexOf('name')
  const sizeAt = fields.indexOf('self_size')
  const edgeCountAt = fields.indexOf('edge_count')
  const edgeTypeAt = meta.edge_fields.indexOf('type')
  const edgeNameAt = meta.edge_fields.indexOf('name_or_index')
  const edgeToAt = meta.edge_fields.indexOf('to_node')
  const { nodes, edges, strings } = heap
  const count = nodes.length / stride
  const codeType = nodeTypes.indexOf('code')
  const closureType = nodeTypes.indexOf('closure')
  const weakEdge = edgeTypes.indexOf('weak')
  const indexEdges = new Set([edgeTypes.indexOf('element'), edgeTypes.indexOf('hidden')])

  const firstEdge = new Uint32Array(count + 1)
  for (let node = 0, edge = 0; node < count; node++) {
    firstEdge[node] = edge
    edge += nodes[node * stride + edgeCountAt] * edgeStride
  }
  firstEdge[count] = edges.length

  // Holders of each code object, by strong edges, as lists packed into one array.
  const holderCount = new Uint32Array(count + 1)
  for (let edge = 0; edge < edges.length; edge += edgeStride) {
    if (edges[edge + edgeTypeAt] === weakEdge) continue
    const to = edges[edge + edgeToAt] / stride
    if (nodes[to * stride + typeAt] === codeType) holderCount[to + 1]++
  }
  for (let node = 0; node < count; node++) holderCount[node + 1] += holderCount[node]
  const holders = new Uint32Array(holderCount[count])
  const filled = holderCount.slice(0, count)
  for (let node = 0; node < count; node++) {
    for (let edge = firstEdge[node]; edge < firstEdge[node + 1]; edge += edgeStride) {
      if (edges[edge + edgeTypeAt] === weakEdge) continue
      const to = edges[edge + edgeToAt] / stride
      if (nodes[to * stride + typeAt] === codeType) holders[filled[to]++] = node
    }
  }

  const nameOf = (node: number) => strings[nodes[node * stride + nameAt]]
  const edgeTo = (node: number, name: string): number | null => {
    for (let edge = firstEdge[node]; edge < firstEdge[node + 1]; edge += edgeStride) {
      if (!indexEdges.has(edges[edge + edgeTypeAt]) && strings[edges[edge + edgeNameAt]] === name) return edges[edge + edgeToAt] / stride
    }
    return null
  }
  // 1: the page's own, 2: the bench's, 0: no script (built-ins and the engine's own).
  const ownerKind = new Map<number, number>()
  const kindOfFunction = (info: number): number => {
    let kind = ownerKind.get(info)
    if (kind === undefined) {
      const script = edgeTo(info, 'script')
      const name = script === null ? '' : nameOf(script)
      kind = !name.startsWith(`${SCRIPT} / `) ? 0 : name.startsWith(`${SCRIPT} / ${origin}/`) ? 1 : 2
      ownerKind.set(info, kind)
    }
    return kind
  }
  const kindOf = (node: number): number | null => {
    if (nodes[node * stride + typeAt] === closureType) {
      const info = edgeTo(node, 'shared')
      return info === null ? 0 : kindOfFunction(info)
    }
    return nameOf(node).startsWith(FUNCTION_INFO) ? kindOfFunction(node) : null
  }

  const kindBelow = (start: number[]): number | null => {
    let kind: number | null = null
    let level = start.filter((node) => nodes[node * stride + typeAt] === codeType)
    const seen = new Set(level)
    for (let depth = 0; kind === null && depth < BELOW_DEPTH && level.length > 0; depth++) {
      const next: number[] = []
      for (const node of level) {
        for (let edge = firstEdge[node]; edge < firstEdge[node + 1]; edge += edgeStride) {
          const to = edges[edge + edgeToAt] / stride
          if (seen.has(to) || edges[edge + edgeTypeAt] === weakEdge || nodes[to * stride + typeAt] !== codeType) continue
          seen.add(to)
          const found = nameOf(to).startsWith(FUNCTION_INFO) ? kindOfFunction(to) : null
          if (found !== null) kind = kind === null ? found : found === 1 || kind === 1 ? 1 : Math.max(kind, found)
          next.push(to)
        }
      }
      level = next
    }
    return kind
  }

  let code = 0
  let other = 0
  let harnessCode = 0
  for (let node = 0; node < count; node++) {
    const size = nodes[node * stride + sizeAt]
    if (nodes[node * stride + typeAt] !== codeType) {
      other += size
      continue
    }
    code += size
    // The nearest functions among the holders, breadth first; code that the page's own functions also
    // hold at that distance is the page's, whatever order the snapshot lists them in.
    let kind = kindOf(node)
    let level = [node]
    const seen = new Set(level)
    for (let depth = 0; kind === null && depth < OWNER_DEPTH && level.length > 0; depth++) {
      const next: number[] = []
      for (const held of level) {
        for (let at = holderCount[held]; at < holderCount[held + 1]; at++) {
          const holder = holders[at]
          if (seen.has(holder)) continue
          seen.add(holder)
          const found = kindOf(holder)
          if (found !== null) kind = kind === null ? found : found === 1 || kind === 1 ? 1 : Math.max(kind, found)
          next.push(holder)
        }
      }
      level = next
    }
    // Code just compiled and not yet installed has no function above it (only the compile job's
    // handles); its tables name the function it was compiled for.
    if (kind === null) kind = kindBelow([...seen])
    if (kind === 2) harnessCode += size
  }
  return { code, other, harnessCode }
}
