import { parseAst, type PluginOption, type ResolvedConfig } from 'vite'

/** A library file to cut in two, and the exports of it that only screens loaded later use. */
export interface LaterParts {
  /** The file, by its path. */
  file: RegExp
  /** Exports whose code (and every helper only they need) moves to a file of its own. */
  exports: readonly string[]
}

/**
 * Vue's runtime is one file a package, and a bundler keeps every part of a file that any screen uses
 * in the chunk where the file sits: with the first screen. So Teleport, the transitions, v-show, the
 * keep-alive hooks and Vant's composables other than the tab bar's, which only Vant's popup (the
 * toast's) and screens loaded later use, were about 4 KB gzip of the first screen's code. These are the
 * parts the build moves out. A name the first screen comes to use is still found (the first screen
 * then loads the later part with it): the first screen's build-output test says so.
 */
export const LATER_PARTS: readonly LaterParts[] = [
  {
    file: /[\\/]node_modules[\\/]@vue[\\/]runtime-core[\\/]dist[\\/]runtime-core\.esm-bundler\.js$/,
    exports: ['Teleport', 'BaseTransition', 'BaseTransitionPropsValidators', 'useTransitionState', 'resolveTransitionHooks', 'getTransitionRawChildren', 'onActivated', 'onDeactivated', 'withDirectives', 'watchEffect', 'withMemo', 'isMemoSame'],
  },
  {
    file: /[\\/]node_modules[\\/]@vue[\\/]runtime-dom[\\/]dist[\\/]runtime-dom\.esm-bundler\.js$/,
    exports: ['Transition', 'TransitionGroup', 'vShow', 'initVShowForSSR', 'initDirectivesForSSR'],
  },
  {
    // Vant's composables: the tab bar takes its children and parent links; the rest is the popup's.
    file: /[\\/]node_modules[\\/]@vant[\\/]use[\\/]dist[\\/]index\.esm\.mjs$/,
    exports: ['onMountedOrActivated', 'useEventListener', 'useWindowSize', 'getScrollParent', 'useScrollParent', 'useClickAway', 'useCountDown', 'usePageVisibility', 'useRaf', 'useToggle', 'useCustomFieldValue', 'useRect', 'raf', 'doubleRaf', 'cancelRaf'],
  },
]

/** The id of a file's later part: this and the file's own id. */
export const LATER_PART = '\0later-parts:'
/** The name under which the first part exports a binding of its own to the later part. */
const alias = (name: string) => `__later$${name}`

// The little of ESTree this file reads.
interface Node {
  type: string
  start: number
  end: number
  [key: string]: unknown
}

/** What a compile-time constant test evaluates to, or `UNKNOWN`. */
const UNKNOWN = Symbol('unknown')
type Value = string | number | boolean | null | undefined | typeof UNKNOWN

function evaluate(node: Node, constants: ReadonlyMap<string, Value>, source: string): Value {
  switch (node.type) {
    case 'Literal':
      return node.value as Value
    case 'Identifier':
      return constants.has(node.name as string) ? constants.get(node.name as string) : UNKNOWN
    case 'MemberExpression': {
      const text = source.slice(node.start, node.end)
      return constants.has(text) ? constants.get(text) : UNKNOWN
    }
    case 'ParenthesizedExpression':
      return evaluate(node.expression as Node, constants, source)
    case 'UnaryExpression': {
      if (node.operator !== '!') return UNKNOWN
      const value = evaluate(node.argument as Node, constants, source)
      return value === UNKNOWN ? UNKNOWN : !value
    }
    case 'LogicalExpression': {
      const left = evaluate(node.left as Node, constants, source)
      if (left === UNKNOWN) return UNKNOWN
      if (node.operator === '&&') return left ? evaluate(node.right as Node, constants, source) : left
      if (node.operator === '||') return left ? left : evaluate(node.right as Node, constants, source)
      return UNKNOWN
    }
    case 'BinaryExpression': {
      const left = evaluate(node.left as Node, constants, source)
      const right = evaluate(node.right as Node, constants, source)
      if (left === UNKNOWN || right === UNKNOWN) return UNKNOWN
      if (node.operator === '===' || node.operator === '==') return left === right
      if (node.operator === '!==' || node.operator === '!=') return left !== right
      return UNKNOWN
    }
    default:
      return UNKNOWN
  }
}

interface Uses {
  /** Names read or written where the code can run in this build. */
  live: Set<string>
  /** Names read or written anywhere, dead branches included. */
  all: Set<string>
  /** Names assigned anywhere. */
  assigned: Set<string>
}

/**
 * The names a statement uses. Any identifier counts, a local that shadows a module's name too: that
 * keeps more code where it was, never less. A branch the build's constants rule out is not live.
 */
function usesOf(statement: Node, constants: ReadonlyMap<string, Value>, source: string): Uses {
  const uses: Uses = { live: new Set(), all: new Set(), assigned: new Set() }
  const visit = (node: unknown, live: boolean, parent?: Node, key?: string): void => {
    if (Array.isArray(node)) {
      for (const child of node) visit(child, live, parent, key)
      return
    }
    if (!node || typeof node !== 'object' || typeof (node as Node).type !== 'string') return
    const n = node as Node
    if (n.type === 'Identifier') {
      const name = n.name as string
      const isKey =
        (parent?.type === 'MemberExpression' && key === 'property' && !parent.computed) ||
        ((parent?.type === 'Property' || parent?.type === 'MethodDefinition' || parent?.type === 'PropertyDefinition') && key === 'key' && !parent.computed) ||
        ((parent?.type === 'LabeledStatement' || parent?.type === 'BreakStatement' || parent?.type === 'ContinueStatement') && key === 'label')
      if (isKey) return
      uses.all.add(name)
      if (live) uses.live.add(name)
      return
    }
    if (n.type === 'AssignmentExpression') for (const name of patternNames(n.left as Node)) uses.assigned.add(name)
    if (n.type === 'UpdateExpression' && (n.argument as Node).type === 'Identifier') uses.assigned.add((n.argument as Node).name as string)
    // A test the build's constants decide keeps only the branch that can run.
    if (n.type === 'IfStatement' || n.type === 'ConditionalExpression') {
      const value = evaluate(n.test as Node, constants, source)
      visit(n.test, live, n, 'test')
      visit(n.consequent, live && (value === UNKNOWN || Boolean(value)), n, 'consequent')
      visit(n.alternate, live && (value === UNKNOWN || !value), n, 'alternate')
      return
    }
    if (n.type === 'LogicalExpression' && (n.operator === '&&' || n.operator === '||')) {
      const value = evaluate(n.left as Node, constants, source)
      const rightRuns = value === UNKNOWN || (n.operator === '&&' ? Boolean(value) : !value)
      visit(n.left, live, n, 'left')
      visit(n.right, live && rightRuns, n, 'right')
      return
    }
    for (const [childKey, child] of Object.entries(n)) {
      if (childKey === 'type' || childKey === 'start' || childKey === 'end') continue
      visit(child, live, n, childKey)
    }
  }
  visit(statement, true)
  return uses
}

/** The names a binding pattern (or an assignment's target) binds. */
function patternNames(pattern: Node | null): string[] {
  if (!pattern) return []
  if (pattern.type === 'Identifier') return [pattern.name as string]
  if (pattern.type === 'ObjectPattern') return (pattern.properties as Node[]).flatMap((p) => patternNames(p.type === 'RestElement' ? (p.argument as Node) : (p.value as Node)))
  if (pattern.type === 'ArrayPattern') return (pattern.elements as (Node | null)[]).flatMap((p) => patternNames(p?.type === 'RestElement' ? (p.argument as Node) : p))
  if (pattern.type === 'AssignmentPattern') return patternNames(pattern.left as Node)
  return []
}

function declaredNames(node: Node): string[] {
  if (node.type === 'FunctionDeclaration' || node.type === 'ClassDeclaration') return [(node.id as Node).name as string]
  if (node.type === 'VariableDeclaration') return (node.declarations as Node[]).flatMap((declarator) => patternNames(declarator.id as Node))
  return []
}

/** One file cut in two: what stays (`first`) and the file of what moves (`later`, empty when nothing does). */
export interface Split {
  first: string
  later: string
  moved: string[]
}

/**
 * Cuts a module's top-level declarations in two. The parts named and every declaration only they use
 * move to a module of their own, which imports what it still needs from the first; the first imports
 * the moved names back, so its exports and its own (dead or live) uses of them still resolve. A
 * declaration the remaining code uses where it can run stays, with all it needs: the cut never changes
 * what runs, only in which file a part sits.
 */
export function splitModule(code: string, id: string, wanted: readonly string[], constants: ReadonlyMap<string, Value>): Split {
  const program = parseAst(code) as unknown as { body: Node[] }
  const imports = new Map<string, string>() // local name → its import statement's text for the later part
  const statements: { node: Node; names: string[]; uses: Uses }[] = []
  const exported = new Set<string>()
  for (const node of program.body) {
    if (node.type === 'ImportDeclaration') {
      const from = JSON.stringify((node.source as Node).value)
      for (const s of node.specifiers as Node[]) {
        const local = (s.local as Node).name as string
        if (s.type === 'ImportSpecifier') imports.set(local, `import { ${code.slice((s.imported as Node).start, (s.imported as Node).end)} as ${local} } from ${from};`)
        else if (s.type === 'ImportDefaultSpecifier') imports.set(local, `import ${local} from ${from};`)
        else imports.set(local, `import * as ${local} from ${from};`)
      }
      continue
    }
    if (node.type === 'ExportNamedDeclaration' && !node.source) {
      if (node.declaration) throw new Error(`${id}: an inline export declaration is not handled by the later-parts split`)
      // The export list only names bindings: they go wherever their code goes.
      for (const s of node.specifiers as Node[]) exported.add((s.local as Node).name as string)
      continue
    }
    statements.push({ node, names: declaredNames(node), uses: usesOf(node, constants, code) })
  }
  const byName = new Map<string, number>()
  statements.forEach((statement, index) => statement.names.forEach((name) => byName.set(name, index)))
  for (const name of wanted) if (!byName.has(name)) throw new Error(`${id} no longer declares ${name}: see scripts/later_parts_plugin.ts`)

  // What the wanted parts reach…
  const reach = (from: Iterable<number>, kind: 'live' | 'all'): Set<number> => {
    const seen = new Set(from)
    const queue = [...seen]
    while (queue.length > 0) {
      const index = queue.pop()!
      for (const name of statements[index].uses[kind]) {
        const other = byName.get(name)
        if (other !== undefined && !seen.has(other)) {
          seen.add(other)
          queue.push(other)
        }
      }
    }
    return seen
  }
  const named = new Set(wanted)
  const isOtherExport = (index: number) => statements[index].names.some((name) => exported.has(name) && !named.has(name))
  const candidates = reach(wanted.map((name) => byName.get(name)!), 'live')
  // …less what the rest reaches where it can run; and a binding assigned across the cut stays together.
  let moved = new Set<number>()
  let pinned = new Set<number>()
  for (;;) {
    // What stays: every export not named (the first screen may import it), every statement that is no
    // declaration, and all they use where it can run.
    const roots = statements.map((_, index) => index).filter((index) => statements[index].names.length === 0 || pinned.has(index) || isOtherExport(index))
    const stays = reach(roots, 'live')
    moved = new Set([...candidates].filter((index) => !stays.has(index)))
    const movedNames = new Set([...moved].flatMap((index) => statements[index].names))
    const grow = new Set(pinned)
    statements.forEach((statement, index) => {
      if (moved.has(index)) {
        // The later part may not assign to a binding of the first.
        if ([...statement.uses.assigned].some((name) => byName.has(name) && !movedNames.has(name))) grow.add(index)
      } else {
        for (const name of statement.uses.assigned) if (movedNames.has(name)) grow.add(byName.get(name)!)
      }
    })
    if (grow.size === pinned.size) break
    pinned = grow
  }
  if (moved.size === 0) return { first: code, later: '', moved: [] }

  const movedNames = new Set([...moved].flatMap((index) => statements[index].names))
  const laterId = LATER_PART + id
  const firstNeeds = new Set<string>()
  statements.forEach((statement, index) => {
    if (!moved.has(index)) for (const name of statement.uses.all) if (movedNames.has(name)) firstNeeds.add(name)
  })
  for (const name of exported) if (movedNames.has(name)) firstNeeds.add(name)
  const laterNeeds = new Set<string>()
  for (const index of moved) for (const name of statements[index].uses.all) if (!movedNames.has(name) && (byName.has(name) || imports.has(name))) laterNeeds.add(name)

  let first = ''
  let last = 0
  for (const index of [...moved].sort((a, b) => a - b)) {
    const { node } = statements[index]
    first += code.slice(last, node.start)
    last = node.end
  }
  first += code.slice(last)
  const own = [...laterNeeds].filter((name) => byName.has(name))
  if (own.length > 0) first += `\nexport { ${own.map((name) => `${name} as ${alias(name)}`).join(', ')} };\n`
  if (firstNeeds.size > 0) first = `import { ${[...firstNeeds].join(', ')} } from ${JSON.stringify(laterId)};\n${first}`

  const later = [
    ...[...laterNeeds].filter((name) => imports.has(name)).map((name) => imports.get(name)!),
    ...(own.length > 0 ? [`import { ${own.map((name) => `${alias(name)} as ${name}`).join(', ')} } from ${JSON.stringify(id)};`] : []),
    ...[...moved].sort((a, b) => a - b).map((index) => code.slice(statements[index].node.start, statements[index].node.end)),
    `export { ${[...movedNames].join(', ')} };`,
  ].join('\n')
  return { first, later, moved: [...movedNames] }
}

/** The build's constants as the split reads them: the mode's NODE_ENV and the defines that are literals. */
function constantsOf(config: ResolvedConfig): Map<string, Value> {
  const constants = new Map<string, Value>([['process.env.NODE_ENV', config.isProduction ? 'production' : 'development']])
  for (const [name, value] of Object.entries(config.define ?? {})) {
    try {
      const parsed: unknown = typeof value === 'string' ? JSON.parse(value) : value
      if (parsed === null || ['string', 'number', 'boolean'].includes(typeof parsed)) constants.set(name, parsed as Value)
    } catch {
      // Not a literal: left unknown.
    }
  }
  return constants
}

/**
 * Moves the parts of library files that only later screens use into files of their own, so that they
 * load with those screens and not with the first one (see `LATER_PARTS`).
 */
export function laterPartsPlugin(parts: readonly LaterParts[] = LATER_PARTS): PluginOption {
  const later = new Map<string, string>()
  let constants = new Map<string, Value>()
  return {
    name: 'later-parts',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      constants = constantsOf(config)
    },
    resolveId(source) {
      return source.startsWith(LATER_PART) ? source : null
    },
    load(id) {
      const code = later.get(id)
      return code === undefined ? null : { code, moduleSideEffects: false }
    },
    transform(code, id) {
      const part = id.startsWith(LATER_PART) ? undefined : parts.find((entry) => entry.file.test(id))
      if (!part) return null
      const split = splitModule(code, id, part.exports, constants)
      const stays = part.exports.filter((name) => !split.moved.includes(name))
      // In this build the rest of the file uses it where it can run (another mode, a new version).
      if (stays.length > 0) this.warn(`${id}: ${stays.join(', ')} stay with the rest of the file (scripts/later_parts_plugin.ts)`)
      if (split.moved.length === 0) return null
      later.set(LATER_PART + id, split.later)
      return { code: split.first, map: null }
    },
  }
}
