// The app's saved-file area: files that outlive a launch (a kept update package). In a browser it is one
// IndexedDB store; where a browser has no IndexedDB the area lives in memory for this launch only.
import { createStore, del, get, set } from 'idb-keyval'

export type SaveResult = { ok: true; path: string } | { ok: false; errMsg: string }

export interface SavedFiles {
  save(file: Blob): Promise<SaveResult>
  /** The file at a saved path, or undefined when there is none. */
  read(path: string): Promise<Blob | undefined>
  /** true once no file is at the path: a path that holds nothing counts as removed. */
  remove(path: string): Promise<boolean>
}

const PATH_PREFIX = '_saved/'
let counter = 0

function newPath(): string {
  counter += 1
  return `${PATH_PREFIX}${Date.now().toString(36)}-${counter}-${Math.random().toString(36).slice(2, 8)}`
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

export function memoryFiles(): SavedFiles {
  const files = new Map<string, Blob>()
  return {
    async save(file) {
      const path = newPath()
      files.set(path, file)
      return { ok: true, path }
    },
    async read(path) {
      return files.get(path)
    },
    async remove(path) {
      files.delete(path)
      return true
    },
  }
}

// The database and store of earlier builds: a package kept before an update is still found after it.
const DB_NAME = 'lanshi-files'
const STORE = 'files'

export function indexedDbFiles(): SavedFiles {
  const store = createStore(DB_NAME, STORE)
  return {
    async save(file) {
      try {
        const path = newPath()
        await set(path, file, store)
        return { ok: true, path }
      } catch (error) {
        return { ok: false, errMsg: errorText(error) }
      }
    },
    async read(path) {
      try {
        const value: unknown = await get(path, store)
        return value instanceof Blob ? value : undefined
      } catch {
        return undefined
      }
    },
    async remove(path) {
      try {
        await del(path, store)
        return true
      } catch {
        return false
      }
    },
  }
}

function defaultFiles(): SavedFiles {
  return typeof indexedDB === 'undefined' ? memoryFiles() : indexedDbFiles()
}

let impl: SavedFiles = defaultFiles()

/** Tests swap in their own area. */
export function useSavedFilesImpl(next: SavedFiles): void {
  impl = next
}

/** Saves a downloaded file into the saved-file area; the path is what later reads and removals take. */
export function saveFile(file: Blob): Promise<SaveResult> {
  return impl.save(file)
}

export function readSavedFile(path: string): Promise<Blob | undefined> {
  return impl.read(path)
}

export function removeSavedFile(path: string): Promise<boolean> {
  return impl.remove(path)
}
