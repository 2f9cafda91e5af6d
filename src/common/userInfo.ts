// The signed-in user as the sign-in page stored it.
import { isObject } from '@/common/func'
import { getStorageSync } from '@/platform/storage'

/** The stored `userInfo` record; an empty one when nothing usable is stored, so `T`'s fields must be optional. */
export function storedUserInfo<T extends object>(): T {
  const value = getStorageSync('userInfo')
  return (isObject(value) ? value : {}) as T
}
