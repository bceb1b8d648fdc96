import { apiClient } from '@/utils/api';

/** Folders of the two object-storage groups that hold configuration files. */
export const CONFIG_FOLDER = '/devise-Project/config/';
export const FALLBACK_CONFIG_FOLDER = '/DorvexMarketPayment/MarketPayment/';
export const AD_FOLDER = CONFIG_FOLDER + 'ad/';
export const GLOBAL_CONFIG_PATH = FALLBACK_CONFIG_FOLDER + 'LanGangDeviseGlobal.js';

/** A missing object answers 404, or 403 where listing is refused: neither is the user's business. */
const MISSING = [403, 404];

const CONFIG_ID = /^[A-Za-z0-9_-]+$/;

/** Only plain ids name a file: an id from a query can reach no other object of the folder or host. */
export function isConfigId(id: unknown): id is string {
  return typeof id === 'string' && CONFIG_ID.test(id);
}

/** Path of a configuration file in a folder; the id is checked first and encoded all the same. */
export function configFilePath(folder: string, id: string, timestamp?: number): string {
  return folder + encodeURIComponent(id) + '.js' + (timestamp === undefined ? '' : '?v=' + timestamp);
}

/**
 * The body of configuration file `id`: from the first folder, else from the second, else an empty
 * record. Never fails; the time query keeps every load from a cache on the way.
 */
export async function loadPageConfigure({ id }: { id: string }): Promise<unknown> {
  if (!isConfigId(id)) return {};
  try {
    return await apiClient.ossApi2.Get(configFilePath(CONFIG_FOLDER, id, Date.now()), { ignoreError: MISSING });
  } catch {
    try {
      return await apiClient.ossApi.Get(configFilePath(FALLBACK_CONFIG_FOLDER, id, Date.now()), { ignoreError: MISSING });
    } catch {
      return {};
    }
  }
}

/** The global configuration file's body; fails as the API client fails. */
export function loadDeviseGlobalConfig(): Promise<unknown> {
  return apiClient.ossApi.Get(GLOBAL_CONFIG_PATH, { ignoreError: MISSING });
}

/** The ad file `adId` (one plate as JSON); a missing file shows the API client's 404 message. */
export function loadAdFile(adId: string): Promise<unknown> {
  if (!isConfigId(adId)) return Promise.reject(new Error(`not an ad id: ${String(adId)}`));
  return apiClient.ossApi2.Get(configFilePath(AD_FOLDER, adId), { ignoreError: [403] });
}
