// Device key-value storage: synchronous, values kept as JSON text in localStorage.

/** Reads a key; a missing key reads as '' and text that is not JSON reads as written. */
export function getStorageSync(key: string): unknown {
  let raw: string | null
  try {
    raw = localStorage.getItem(key)
  } catch {
    return ''
  }
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as unknown
  } catch {
    return raw
  }
}

/** Stores a value as JSON. `undefined` has no JSON form, so it removes the key (it then reads as ''). */
export function setStorageSync(key: string, value: unknown): void {
  const text = JSON.stringify(value)
  if (text === undefined) {
    removeStorageSync(key)
    return
  }
  try {
    localStorage.setItem(key, text)
  } catch (error) {
    // A full or refused store must not pass for a saved value.
    console.error(`[storage] set ${key} failed`)
    throw error
  }
}

export function removeStorageSync(key: string): void {
  try {
    localStorage.removeItem(key)
  } catch {
    // nothing stored can be removed from a refused store
  }
}

export function clearStorageSync(): void {
  try {
    localStorage.clear()
  } catch {
    // as above
  }
}

/** The stored keys, for diagnostics. */
export function getStorageKeys(): string[] {
  try {
    const keys: string[] = []
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)
      if (key !== null) keys.push(key)
    }
    return keys
  } catch {
    return []
  }
}
