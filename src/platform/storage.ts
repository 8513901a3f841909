// The local store: one persistent key-value store whose values keep their type.
export type Stored = string | number | boolean | null | Stored[] | { [key: string]: Stored }
export type StoredValue = Stored | undefined

export interface Storage {
  get(key: string): StoredValue
  set(key: string, value: unknown): void
  remove(key: string): void
  setAsync(key: string, value: unknown): Promise<void>
}

const PREFIX = 'lanshi:'

function browserStorage(backing: globalThis.Storage): Storage {
  return {
    get(key) {
      const raw = backing.getItem(PREFIX + key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as Stored
      } catch {
        // Something outside the app wrote a bare text: hand it back as it stands.
        return raw
      }
    },
    set(key, value) {
      backing.setItem(PREFIX + key, JSON.stringify(value === undefined ? '' : value))
    },
    remove(key) {
      backing.removeItem(PREFIX + key)
    },
    setAsync(key, value) {
      return Promise.resolve().then(() => this.set(key, value))
    },
  }
}

const impl: Storage = browserStorage(window.localStorage)

/** An absent key reads as the empty text, which tests false. */
export function getStorageSync<T extends StoredValue = StoredValue>(key: string): T {
  return impl.get(key) as T
}
export function setStorageSync(key: string, value: unknown): void {
  impl.set(key, value)
}
export function removeStorageSync(key: string): void {
  impl.remove(key)
}
export function setStorage(key: string, value: unknown): Promise<void> {
  return impl.setAsync(key, value)
}
