// Scripts the journal benchmarks run inside the page, as text for page.evaluate.

/** Replaces the journal in the page's IndexedDB with one JSON text, as an older build kept it. */
export const PutJournalText = `((text) => new Promise((done, fail) => {
    const request = indexedDB.open('chengyu');
    request.onerror = () => fail(request.error);
    request.onsuccess = () => {
      const db = request.result;
      const tx = db.transaction('kv', 'readwrite');
      const kv = tx.objectStore('kv');
      const keys = kv.getAllKeys();
      keys.onsuccess = () => {
        for (const key of keys.result) {
          if (String(key).startsWith('tarot_history_v1')) kv.delete(key);
        }
        kv.put(text, 'tarot_history_v1');
      };
      tx.oncomplete = () => { db.close(); done(undefined); };
      tx.onerror = () => fail(tx.error);
    };
  }))`;

/** Milliseconds from a change of route until the selector is in the page and a frame painted. */
export const TimeRoute = `(async ([hash, selector]) => {
  const start = performance.now();
  location.hash = hash;
  await new Promise((done) => {
    const check = () => (document.querySelector(selector) ? done(undefined) : requestAnimationFrame(check));
    check();
  });
  await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  return performance.now() - start;
})`;
