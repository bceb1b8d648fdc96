import { getActivePinia } from 'pinia';

/** The profile the user store holds, for log records; empty before the store exists. */
export function currentUserInfo(): Record<string, unknown> {
  const pinia = getActivePinia();
  const state = pinia?.state.value.user_store as { userInfo?: Record<string, unknown> } | undefined;
  return state?.userInfo ?? {};
}
