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
 * The journal's text as persisted: kept in rows of a few records beside an index naming them in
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
              // The index names each record as "<row>.<place>"; a row is the JSON list of a few.
              const { order } = JSON.parse(index) as { order: string[] };
              const rows = new Map<string, unknown[]>();
              const names = [...new Set(order.map((slot) => slot.slice(0, slot.lastIndexOf('.'))))];
              if (names.length === 0) return done('[]');
              let left = names.length;
              for (const name of names) {
                get(`tarot_history_v1#row:${name}`, (text) => {
                  rows.set(name, JSON.parse(text ?? '[]') as unknown[]);
                  if (--left > 0) return;
                  const entries = order.map((slot) => {
                    const row = slot.slice(0, slot.lastIndexOf('.'));
                    return rows.get(row)?.[Number(slot.slice(row.length + 1))];
                  });
                  done(JSON.stringify(entries));
                });
              }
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
