/** @jest-environment node */
import { fetchProviderText } from './request';

// A server that answers a page's no-cors probe: whether it refused the page is then the question.
jest.mock('@/platform/provider-route', () => ({
  providerAddress: (url: string) => url,
  blockedByBrowser: jest.fn(async () => true),
}));

const realFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = realFetch;
});

/** A body that errors once it is read, as one cut off mid-answer does. */
function cutBody(): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{"user_info":'));
      controller.error(new TypeError('network error'));
    },
  });
  return new Response(body, { status: 200 });
}

describe('a provider the browser may have refused', () => {
  it('is said not to allow browsers when the request fails before any answer', async () => {
    globalThis.fetch = jest.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(fetchProviderText('http://p.example/player_api.php')).rejects.toThrow('Deze provider staat browsers niet toe.');
  });

  it('is a broken connection when its answer came and then broke off', async () => {
    globalThis.fetch = jest.fn(() => Promise.resolve(cutBody()));
    await expect(fetchProviderText('http://p.example/player_api.php')).rejects.toThrow(
      'Kan geen verbinding maken met de server. Controleer het adres. (network error)',
    );
  });
});
