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

/**
 * The journal's text as persisted: kept one row per record beside an index naming them in
 * order, or as one text where the rows could not give it back exactly.
 */
export function readIndexedDbJournal(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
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
          const objects = db.transaction('kv').objectStore('kv');
          const get = (key: string, then: (value: string | undefined) => void) => {
            const one = objects.get(key);
            one.onsuccess = () => then(one.result as string | undefined);
            one.onerror = () => fail(one.error);
          };
          get('tarot_history_v1', (whole) => {
            if (whole !== undefined) return done(whole);
            get('tarot_history_v1#index', (index) => {
              if (index === undefined) return done(null);
              const { rows } = JSON.parse(index) as { rows: string[] };
              const texts: string[] = [];
              if (rows.length === 0) return done('[]');
              rows.forEach((id, i) =>
                get(`tarot_history_v1#row:${id}`, (text) => {
                  texts[i] = text ?? 'null';
                  if (i === rows.length - 1) done(`[${texts.join(',')}]`);
                }),
              );
            });
          });
        };
      }),
  );
}

/** The journal as persisted so far; changes reach IndexedDB a moment after they are made. */
export async function storedJournal(page: Page): Promise<Record<string, unknown>[]> {
  const text = await readIndexedDbJournal(page);
  return JSON.parse(text ?? '[]') as Record<string, unknown>[];
}
