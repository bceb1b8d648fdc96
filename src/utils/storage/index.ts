export { StorageCipher, digestHex, type StorageCipherOptions } from './cipher';
export {
  createAppStorage, appStorage, StorageKeys, DEFAULT_CACHE_SECONDS,
  setCache, getCache, setAccessToken, getAccessToken,
  type AppStorage, type AppStorageOptions, type ExpiringRecord,
} from './appStorage';
export {
  setLocal, getLocal, removeLocal, setLocalAsync, removeVagueCacheData, PLAIN_PREFIX, NEVER_OVERDUE, type PlainRecord,
} from './plainStore';
