// Seals a value into the web build's secure store the way the app itself writes one: AES-GCM
// under the page's non-extractable key in IndexedDB (created here if the app has not made it
// yet), the entry's name bound in as additional data, IV and ciphertext in localStorage.
// Call it on a page of the app's origin, then reload so the app reads the value at start.
// Plain JavaScript so that the browser tests and the benchmark scripts share it.

/** @param {import('@playwright/test').Page} page */
export async function seedSecureItem(page, key, jsonText) {
  await page.evaluate(
    async ({ key, jsonText }) => {
      const request = indexedDB.open('brivora-secure-store', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('keys');
      const db = await new Promise((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const inStore = (mode, act) =>
        new Promise((resolve, reject) => {
          const call = act(db.transaction('keys', mode).objectStore('keys'));
          call.onsuccess = () => resolve(call.result);
          call.onerror = () => reject(call.error);
        });
      let cryptoKey = await inStore('readonly', (store) => store.get('aes-gcm-256'));
      if (!cryptoKey) {
        cryptoKey = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        const created = cryptoKey;
        await inStore('readwrite', (store) => store.add(created, 'aes-gcm-256'));
      }
      db.close();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const encoder = new TextEncoder();
      const cipher = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        cryptoKey,
        encoder.encode(jsonText),
      );
      const sealed = new Uint8Array(iv.length + cipher.byteLength);
      sealed.set(iv);
      sealed.set(new Uint8Array(cipher), iv.length);
      let binary = '';
      for (const byte of sealed) binary += String.fromCharCode(byte);
      localStorage.setItem(`brivora.secure.${key}`, btoa(binary));
    },
    { key, jsonText },
  );
}
