export { apiClient, createApiInstance, handleApiResponse, handleApiTransportError, buildUrl, errorMessage, type ApiInstance, type ApiClient } from './client';
export * from './types';
