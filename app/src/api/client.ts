import NetInfo from '@react-native-community/netinfo';
import { type AxiosInstance, create, isAxiosError } from 'axios';

import { showToast } from '@/utils/toast';

import { getAccessToken } from './accessToken';
import { baseUrl } from './config';
import type { ApiFailure } from './types';

export const SESSION_EXPIRED_TEXT = 'Session Expired! Please Login';
const timedOut = () => ({ data: 'The request timed out.' });
const noInternet = () => ({ data: 'No internet connection.' });
const noServer = () => ({ data: 'Could not connect to the server.' });

// React Native and browsers report every transport failure as "Network Error"; whether the
// device is online tells a lost connection from a server that cannot be reached.
async function isOffline(): Promise<boolean> {
  try {
    return (await NetInfo.fetch()).isConnected === false;
  } catch {
    return false;
  }
}

// Turns whatever a request failed with into the value its caller receives. The result never
// holds the request, its headers or the token, so it is safe to log.
export async function normaliseFailure(error: unknown): Promise<ApiFailure> {
  if (!isAxiosError(error)) return undefined;
  // XMLHttpRequest reports a time limit as ECONNABORTED, fetch as ETIMEDOUT.
  if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return timedOut();
  const { response } = error;
  if (!response) {
    if (!error.request) return undefined;
    const text = error.message;
    if (text.includes('Failed to connect to')) return noServer();
    if (text.includes('Unable to resolve host')) return noInternet();
    if (error.code === 'ERR_NETWORK') return (await isOffline()) ? noInternet() : noServer();
    return text;
  }
  if (response.data === 'Unauthorized') {
    showToast('error', SESSION_EXPIRED_TEXT);
    return 'Unauthorized';
  }
  return response.data as ApiFailure;
}

export function createApiClient(baseURL: string): AxiosInstance {
  const client = create({ baseURL });
  client.interceptors.request.use(async (config) => {
    config.headers.set('Authorization', `Bearer ${String(await getAccessToken())}`);
    return config;
  });
  client.interceptors.response.use(undefined, async (error: unknown) => {
    throw await normaliseFailure(error);
  });
  return client;
}

export const apiClient = createApiClient(baseUrl);
