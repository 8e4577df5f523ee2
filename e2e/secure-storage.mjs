// The app's encrypted browser store, read and written with the app's own key, as a tampered
// profile (or a curious script on the same page) could.

/** In the page: opens the value under `name` (write undefined) or seals `write` under it. */
function inPage(page, name, write) {
  return page.evaluate(
    async ([key, value]) => {
      const asPromise = (request) =>
        new Promise((resolve, reject) => {
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const db = await asPromise(indexedDB.open('tivelo-keys'));
      const cryptoKey = await asPromise(db.transaction('keys').objectStore('keys').get('secure-store'));
      db.close();
      const slot = `secure.${key}`;
      if (value !== null) {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, cryptoKey, new TextEncoder().encode(value)));
        const base64 = (bytes) => btoa(String.fromCharCode(...bytes));
        localStorage.setItem(slot, `${base64(iv)}.${base64(sealed)}`);
        return null;
      }
      const stored = localStorage.getItem(slot);
      if (!stored) return null;
      const bytes = (text) => Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
      const [iv, data] = stored.split('.');
      const clear = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes(iv) }, cryptoKey, bytes(data));
      return new TextDecoder().decode(clear);
    },
    [name, write ?? null],
  );
}

/** Seals `text` under the secure store's key `name`, as the app would have written it. */
export const writeSecure = (page, name, text) => inPage(page, name, text);

/** The clear text under the secure store's key `name`, or null. */
export const readSecure = (page, name) => inPage(page, name, undefined);
