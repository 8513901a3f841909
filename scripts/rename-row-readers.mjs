// One-off rename, kept so it can be run again over code written meanwhile:
//   node scripts/rename-row-readers.mjs && npx prettier --write src
// `storedText`/`storedId` read server rows far more often than the local store. A call whose argument
// reads the store (`getData(...)`, `getStorageSync(...)`) keeps the stored-value name; every other
// mention becomes `rowText`/`rowId` from src/api/rows.ts, and the imports follow.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'

const ROOT = new URL('../src/', import.meta.url).pathname
const ROWS = join(ROOT, 'api/rows.ts')
const STORED = join(ROOT, 'domain/stored.ts')
const RENAMED = { storedText: 'rowText', storedId: 'rowId' }
const STORE_READS = /^(getData|getStorageSync|getStorage)\(/

const ROW_READERS = `
/** A text field of a server row, query or frame: a number reads as its digits, anything else as ''. */
export function rowText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** A record id of a server row as the server takes it back: a number or a text as it came, else ''. */
export function rowId(value: unknown): number | string {
  return typeof value === 'number' ? value : rowText(value)
}
`

const STORED_READERS = `/** A stored text: the store keeps the type a value was written with, so it reads like a row's field. */
export const storedText: (value: unknown) => string = rowText

/** A stored record id as the server takes it: a number stays one, a text stays a text, nothing is ''. */
export const storedId: (value: unknown) => number | string = rowId`

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return files(path)
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts') ? [path] : []
  })
}

/** The index just past the parenthesis that closes the one opened before `from`. */
function closing(text, from) {
  let depth = 1
  let quote = null
  for (let i = from; i < text.length; i++) {
    const c = text[i]
    if (quote) {
      if (c === '\\') i++
      else if (c === quote) quote = null
    } else if (c === "'" || c === '"' || c === '`') quote = c
    else if (c === '(') depth++
    else if (c === ')' && --depth === 0) return i + 1
  }
  return text.length
}

/** Every mention (calls, references, comments) but the calls that read the store and the imports. */
function renameMentions(text) {
  let out = ''
  let at = 0
  const mention = /(?<![\w.$])(storedText|storedId)\b/g
  for (let m; (m = mention.exec(text));) {
    const lineStart = text.lastIndexOf('\n', m.index) + 1
    if (text.startsWith('import ', lineStart)) continue
    const end = m.index + m[1].length
    if (text[end] === '(') {
      const argument = text.slice(end + 1, closing(text, end + 1) - 1).trim()
      if (STORE_READS.test(argument)) continue
    }
    out += text.slice(at, m.index) + RENAMED[m[1]]
    at = end
  }
  return out + text.slice(at)
}

const used = (body, name) => new RegExp(`(?<![\\w.$])${name}\\b`).test(body)
const names = (list) =>
  list
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean)

/** The stored import gives up the names no longer called; the row readers come in beside it. */
function fixImports(path, text) {
  const body = text.replace(/^import .*\n/gm, '')
  const needed = Object.values(RENAMED)
    .filter((n) => used(body, n))
    .sort((a, b) => a.localeCompare(b))
  const rowsSpec = relative(ROOT, path).startsWith('api/') ? './rows' : '@/api/rows'
  const rowsImport = new RegExp(`^import \\{([^}]*)\\} from '${rowsSpec}'\\n`, 'm')
  const merged = rowsImport.test(text)
  if (merged)
    text = text.replace(rowsImport, (_whole, list) => {
      const all = [...new Set([...names(list), ...needed])].sort((a, b) => a.localeCompare(b))
      return `import { ${all.join(', ')} } from '${rowsSpec}'\n`
    })
  return text.replace(/^import \{([^}]*)\} from '([^']*\/stored)'\n/m, (_whole, list, spec) => {
    const keep = names(list).filter((n) => !(n in RENAMED) || used(body, n))
    const lines = []
    if (needed.length && !merged) lines.push(`import { ${needed.join(', ')} } from '${rowsSpec}'\n`)
    if (keep.length) lines.push(`import { ${keep.join(', ')} } from '${spec}'\n`)
    return lines.join('')
  })
}

function defineReaders() {
  const rows = readFileSync(ROWS, 'utf8')
  if (!rows.includes('export function rowText')) writeFileSync(ROWS, rows.trimEnd() + '\n' + ROW_READERS)
  let stored = readFileSync(STORED, 'utf8')
  const defs = /\/\*\* A stored text;[\s\S]*?export function storedId[\s\S]*?\n}/
  if (defs.test(stored)) {
    stored = stored.replace(defs, STORED_READERS)
    stored = stored.replace(/(\n\n)/, "\n\nimport { rowId, rowText } from '@/api/rows'$1")
    writeFileSync(STORED, stored)
  }
}

defineReaders()
let changed = 0
for (const path of files(ROOT)) {
  // The readers' own files and tests name both kinds on purpose.
  if ([ROWS, STORED].some((own) => path.replace(/\.test\.ts$/, '.ts') === own)) continue
  const before = readFileSync(path, 'utf8')
  const renamed = renameMentions(before)
  if (renamed === before) continue
  writeFileSync(path, fixImports(path, renamed))
  changed++
}
console.log(`${changed} files changed`)
