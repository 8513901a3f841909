// A strip at the top of the screen where the stand-ins of device features a browser lacks (share, system
// map) show what the device would have done, so a tester sees it happen. It sits under the page's bar:
// over it, it hid the back arrow and the title while it showed.
const NOTE_MS = 2500

export function deviceNote(text: string): void {
  const note = document.createElement('div')
  note.className = 'device-note'
  note.setAttribute('data-testid', 'device-note')
  note.textContent = text
  Object.assign(note.style, {
    position: 'fixed',
    top: 'var(--van-nav-bar-height, 46px)',
    left: '50%',
    transform: 'translateX(-50%)',
    zIndex: '2000000',
    maxWidth: '480px',
    width: '100%',
    padding: '6px 12px',
    boxSizing: 'border-box',
    font: '12px/1.4 sans-serif',
    color: '#fff',
    background: 'rgba(0, 0, 0, 0.75)',
    pointerEvents: 'none',
  })
  document.body.appendChild(note)
  window.setTimeout(() => note.remove(), NOTE_MS)
}

/** A record list kept for the browser tab's session, for tests and demos to read back. */
export function sessionLog<T>(key: string): { all(): T[]; add(entry: T): void; clear(): void } {
  const all = (): T[] => {
    try {
      const raw: unknown = JSON.parse(window.sessionStorage.getItem(key) ?? '[]')
      return Array.isArray(raw) ? (raw as T[]) : []
    } catch {
      return []
    }
  }
  return {
    all,
    add(entry) {
      try {
        window.sessionStorage.setItem(key, JSON.stringify([...all(), entry]))
      } catch {
        // A full or refused session store loses the record, not the action.
      }
    },
    clear() {
      window.sessionStorage.removeItem(key)
    },
  }
}
