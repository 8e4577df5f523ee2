import { t } from '@/i18n/translate';
import { buildSettings } from '@/services/build-settings';
import { fetchWhole, fetchWholeBytes, RequestTimeoutError, transportDetail, type WholeBytesResponse } from '@/services/http';

import { baseAddress, type Credentials } from './credentials';

export interface RequestOptions {
  /** Defaults to the build's provider time-out (15000 ms). */
  timeoutMs?: number;
  /** Cancels the request (a row that left the view no longer needs its answer). */
  signal?: AbortSignal;
}

export type QueryParams = readonly (readonly [string, string])[];

/** `player_api.php` address with the form-encoded query in the given parameter order. */
export function buildApiUrl(credentials: Credentials, action?: string, params: QueryParams = []): string {
  const query = new URLSearchParams();
  query.append('username', credentials.username);
  query.append('password', credentials.password);
  if (action) query.append('action', action);
  for (const [name, value] of params) query.append(name, value);
  return `${baseAddress(credentials.host)}/player_api.php?${query.toString()}`;
}

/**
 * GET a text; every failure carries a message meant for the user. The time-out covers the
 * whole exchange, body included; a body that breaks off is a transport failure.
 */
export async function fetchProviderText(url: string, options: RequestOptions = {}): Promise<string> {
  const response = await providerExchange(() =>
    fetchWhole(url, { method: 'GET', signal: options.signal }, options.timeoutMs ?? buildSettings.providerTimeoutMs),
  );
  return response.body;
}

/** `fetchProviderText` for a body read as bytes, with its `Content-Type`: a playlist tells its own charset. */
export function fetchProviderBytes(url: string, options: RequestOptions = {}): Promise<WholeBytesResponse> {
  return providerExchange(() =>
    fetchWholeBytes(url, { method: 'GET', signal: options.signal }, options.timeoutMs ?? buildSettings.providerTimeoutMs),
  );
}

/** One exchange with the provider, its failures as the texts the user sees. */
async function providerExchange<T extends { status: number }>(exchange: () => Promise<T>): Promise<T> {
  let response: T;
  try {
    response = await exchange();
  } catch (error) {
    if (error instanceof RequestTimeoutError) {
      throw new Error(t('De server reageert niet. Controleer het adres en probeer opnieuw.'));
    }
    throw new Error(
      t('Kan geen verbinding maken met de server. Controleer het adres. ({detail})', { detail: transportDetail(error) }),
    );
  }
  if (response.status < 200 || response.status > 299) {
    throw new Error(t('Server antwoordde met status {status}', { status: response.status }));
  }
  return response;
}

/** GET and parse JSON, with the failure texts of `fetchProviderText`. */
export async function fetchJson(url: string, options: RequestOptions = {}): Promise<unknown> {
  const body = await fetchProviderText(url, options);
  // A body that is not JSON fails with the parser's own message.
  return JSON.parse(body) as unknown;
}
