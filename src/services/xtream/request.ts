import { t } from '@/i18n/translate';
import { blockedByBrowser, providerAddress } from '@/platform/provider-route';
import { buildSettings } from '@/services/build-settings';
import { BodyBrokenError, fetchWhole, fetchWholeBytes, RequestTimeoutError, transportDetail, type WholeBytesResponse } from '@/services/http';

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
  const response = await providerExchange(url, options, fetchWhole);
  return response.body;
}

/** `fetchProviderText` for a body read as bytes, with its `Content-Type`: a playlist tells its own charset. */
export function fetchProviderBytes(url: string, options: RequestOptions = {}): Promise<WholeBytesResponse> {
  return providerExchange(url, options, fetchWholeBytes);
}

/** One exchange with the provider (through the relay where the page needs it), its failures as the texts the user sees. */
async function providerExchange<T extends { status: number; relayFailure?: string }>(
  url: string,
  options: RequestOptions,
  exchange: (address: string, init: RequestInit, timeoutMs: number) => Promise<T>,
): Promise<T> {
  let response: T;
  try {
    response = await exchange(
      providerAddress(url, 'text'),
      { method: 'GET', signal: options.signal },
      options.timeoutMs ?? buildSettings.providerTimeoutMs,
    );
  } catch (error) {
    if (error instanceof RequestTimeoutError) throw new Error(noAnswerText());
    // The browser hides why; a server that is there but refused to a page says so. A body that
    // broke off came from a server that did answer the page: no rule of the browser's refused it.
    if (!options.signal?.aborted && !(error instanceof BodyBrokenError) && (await blockedByBrowser(url))) throw new Error(notForBrowsersText());
    throw new Error(unreachableText(transportDetail(error)));
  }
  if (response.status < 200 || response.status > 299) {
    throw new Error(relayFailureText(response.relayFailure) ?? t('Server antwoordde met status {status}', { status: response.status }));
  }
  return response;
}

const noAnswerText = () => t('De server reageert niet. Controleer het adres en probeer opnieuw.');

const unreachableText = (detail: string) => t('Kan geen verbinding maken met de server. Controleer het adres. ({detail})', { detail });

/** The text when a provider sends no cross-origin headers and the page was not opened through Tivelo's server. */
export function notForBrowsersText(): string {
  return t('Deze provider staat browsers niet toe. Open Tivelo via zijn eigen server (npm run serve).');
}

/** What the viewer is told when Tivelo's relay reports why the provider gave no answer. */
function relayFailureText(failure: string | undefined): string | undefined {
  if (failure === undefined) return undefined;
  if (failure === 'timeout' || failure === 'stalled') return noAnswerText();
  if (failure === 'unresolved') return unreachableText('ENOTFOUND');
  if (failure.startsWith('unreachable:')) return unreachableText(failure.slice('unreachable:'.length).replace(/[^A-Z0-9_]/gi, ''));
  if (failure === 'private-address') {
    return t('Dit adres ligt in je eigen netwerk. Start Tivelo’s server met TIVELO_RELAY_ALLOW_PRIVATE=1 om het te bereiken.');
  }
  if (failure === 'too-large') return t('Het antwoord van de server is te groot.');
  // Each start of the server gives its pages a new token; a page from before holds the old one.
  if (failure === 'token') return t('Tivelo’s server is opnieuw gestart. Laad de pagina opnieuw.');
  return undefined;
}

/** GET and parse JSON, with the failure texts of `fetchProviderText`. */
export async function fetchJson(url: string, options: RequestOptions = {}): Promise<unknown> {
  const body = await fetchProviderText(url, options);
  // A body that is not JSON fails with the parser's own message.
  return JSON.parse(body) as unknown;
}
