export { apiClient, createApiInstance, handleApiResponse, handleApiTransportError, buildUrl, errorMessage, type ApiInstance, type ApiClient } from './client';
export * from './types';
export { useRequest, type RequestHook, type UseRequestOptions } from './useRequest';
