// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { heapParts, type HeapSnapshot } from './heap_owner'

type Edge = [type: string, name: string, to: string]
interface Node {
  id: string
  type: string
  name: string
  size: number
  edges?: Edge[]
}

const NODE_TYPES = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'synthetic']
const EDGE_TYPES = ['context', 'element', 'property', 'internal', 'hidden', 'shortcut', 'weak']

/** A snapshot in the protocol's flat form, from named nodes. */
function snapshotOf(list: Node[]): HeapSnapshot {
  const strings: string[] = []
  const text = (value: string) => (strings.includes(value) ? strings.indexOf(value) : strings.push(value) - 1)
  const at = new Map(list.map((node, index) => [node.id, index]))
  const nodes: number[] = []
  const edges: number[] = []
  list.forEach((node, index) => {
    nodes.push(NODE_TYPES.indexOf(node.type), text(node.name), index + 1, node.size, node.edges?.length ?? 0)
    for (const [type, name, to] of node.edges ?? []) edges.push(EDGE_TYPES.indexOf(type), text(name), at.get(to)! * 5)
  })
  return {
    snapshot: {
      meta: {
        node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'],
        node_types: [NODE_TYPES],
        edge_fields: ['type', 'name_or_index', 'to_node'],
        edge_types: [EDGE_TYPES],
      },
    },
    nodes,
    edges,
    strings,
  }
}

const ORIGIN = 'http://127.0.0.1:4100'

// The app's function with its baseline code on its shared info and optimised code on its closure; the
// probe's the same way; a built-in's code that belongs to no script; a weak edge from the app's function
// to the probe's code does not make that code the app's.
const HEAP = snapshotOf([
  { id: 'root', type: 'synthetic', name: '', size: 0, edges: [['element', '1', 'app'], ['element', '2', 'probe'], ['element', '3', 'builtin'], ['element', '4', 'object']] },
  { id: 'appScript', type: 'code', name: `system / Script / ${ORIGIN}/assets/index.js`, size: 10 },
  { id: 'probeScript', type: 'code', name: 'system / Script / ', size: 20 },
  { id: 'appInfo', type: 'code', name: 'system / SharedFunctionInfo / patch', size: 30, edges: [['internal', 'script', 'appScript'], ['internal', 'trusted_function_data', 'appBaseline'], ['weak', 'stale', 'probeOptimised']] },
  { id: 'appBaseline', type: 'code', name: 'system / Code', size: 100, edges: [['internal', 'instruction_stream', 'appBaselineStream']] },
  { id: 'appBaselineStream', type: 'code', name: 'system / InstructionStream', size: 1000 },
  { id: 'app', type: 'closure', name: 'patch', size: 32, edges: [['internal', 'shared', 'appInfo'], ['internal', 'code', 'appOptimised']] },
  { id: 'appOptimised', type: 'code', name: 'system / Code', size: 500, edges: [['internal', 'instruction_stream', 'appOptimisedStream']] },
  { id: 'appOptimisedStream', type: 'code', name: 'system / InstructionStream', size: 2000 },
  { id: 'probeInfo', type: 'code', name: 'system / SharedFunctionInfo / byText', size: 40, edges: [['internal', 'script', 'probeScript'], ['internal', 'trusted_function_data', 'probeBaseline']] },
  { id: 'probeBaseline', type: 'code', name: 'system / Code', size: 50, edges: [['internal', 'instruction_stream', 'probeBaselineStream']] },
  { id: 'probeBaselineStream', type: 'code', name: 'system / InstructionStream', size: 700 },
  { id: 'probe', type: 'closure', name: 'byText', size: 32, edges: [['internal', 'shared', 'probeInfo'], ['internal', 'code', 'probeOptimised']] },
  { id: 'probeOptimised', type: 'code', name: 'system / Code', size: 60, edges: [['internal', 'instruction_stream', 'probeOptimisedStream']] },
  { id: 'probeOptimisedStream', type: 'code', name: 'system / InstructionStream', size: 300 },
  { id: 'builtin', type: 'code', name: 'system / Code', size: 30 },
  { id: 'object', type: 'object', name: 'Object', size: 64 },
])

describe('heapParts', () => {
  it('splits code from the rest and finds the code of scripts not from the page origin', () => {
    expect(heapParts(HEAP, ORIGIN)).toEqual({
      code: 10 + 20 + 30 + 100 + 1000 + 500 + 2000 + 40 + 50 + 700 + 60 + 300 + 30,
      other: 32 + 32 + 64,
      harnessCode: 20 + 40 + 50 + 700 + 60 + 300,
    })
  })

  it('gives code that the page’s own function also holds to the page, whichever the snapshot lists first', () => {
    const shared = snapshotOf([
      { id: 'root', type: 'synthetic', name: '', size: 0, edges: [['element', '1', 'probeInfo'], ['element', '2', 'appInfo']] },
      { id: 'probeScript', type: 'code', name: 'system / Script / ', size: 20 },
      { id: 'appScript', type: 'code', name: `system / Script / ${ORIGIN}/assets/index.js`, size: 10 },
      { id: 'probeInfo', type: 'code', name: 'system / SharedFunctionInfo / byText', size: 40, edges: [['internal', 'script', 'probeScript'], ['internal', 'feedback_metadata', 'metadata']] },
      { id: 'appInfo', type: 'code', name: 'system / SharedFunctionInfo / patch', size: 30, edges: [['internal', 'script', 'appScript'], ['internal', 'feedback_metadata', 'metadata']] },
      { id: 'metadata', type: 'code', name: 'system / FeedbackMetadata', size: 5 },
    ])
    expect(heapParts(shared, ORIGIN).harnessCode).toBe(20 + 40)
  })

  it('takes a script from another origin for the bench’s, and the page’s own for the app’s', () => {
    expect(heapParts(HEAP, 'http://127.0.0.1:4200').harnessCode).toBe(10 + 20 + 30 + 100 + 1000 + 500 + 2000 + 40 + 50 + 700 + 60 + 300)
  })
})
