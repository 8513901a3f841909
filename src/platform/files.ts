// The app's saved-file area: files that outlive a launch (a kept update package). In a browser it is one
// IndexedDB store; where a browser has no IndexedDB the area lives in memory for this launch only.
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

const DB_NAME = 'lanshi-files'
const STORE = 'files'

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error('indexedDB request failed'))
  })
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(DB_NAME, 1)
  request.onupgradeneeded = () => {
    if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE)
  }
  return promised(request)
}

/** Runs one request in its own transaction and waits until the transaction is written. */
async function inStore<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const tx = db.transaction(STORE, mode)
  const done = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error ?? new Error('indexedDB transaction failed'))
    tx.onabort = () => reject(tx.error ?? new Error('indexedDB transaction aborted'))
  })
  const result = await promised(work(tx.objectStore(STORE)))
  await done
  return result
}

export function indexedDbFiles(factory: IDBFactory): SavedFiles {
  let db: Promise<IDBDatabase> | null = null
  const database = () => (db ??= openDb(factory))
  return {
    async save(file) {
      try {
        const path = newPath()
        await inStore(await database(), 'readwrite', (s) => s.put(file, path))
        return { ok: true, path }
      } catch (error) {
        db = null
        return { ok: false, errMsg: errorText(error) }
      }
    },
    async read(path) {
      try {
        const value: unknown = await inStore(await database(), 'readonly', (s) => s.get(path))
        return value instanceof Blob ? value : undefined
      } catch {
        db = null
        return undefined
      }
    },
    async remove(path) {
      try {
        await inStore(await database(), 'readwrite', (s) => s.delete(path))
        return true
      } catch {
        db = null
        return false
      }
    },
  }
}

function defaultFiles(): SavedFiles {
  return typeof indexedDB === 'undefined' ? memoryFiles() : indexedDbFiles(indexedDB)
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
