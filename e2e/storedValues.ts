import type { Page } from '@playwright/test';

/** A value as the app's durable store has persisted it in the page's IndexedDB. */
export function readIndexedDb(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (wanted) =>
      new Promise<string | null>((done, fail) => {
        const request = indexedDB.open('chengyu');
        request.onerror = () => fail(request.error);
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains('kv')) {
            db.close();
            done(null);
            return;
          }
          const get = db.transaction('kv').objectStore('kv').get(wanted);
          get.onsuccess = () => {
            done((get.result as string | undefined) ?? null);
            db.close();
          };
          get.onerror = () => fail(get.error);
        };
      }),
    key,
  );
}

/** The journal as persisted so far; changes reach IndexedDB a moment after they are made. */
export async function storedJournal(page: Page): Promise<Record<string, unknown>[]> {
  const text = await readIndexedDb(page, 'tarot_history_v1');
  return JSON.parse(text ?? '[]') as Record<string, unknown>[];
}
