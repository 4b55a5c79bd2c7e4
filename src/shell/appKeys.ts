/** Whether a stored key is one of the app's: every key the app writes starts the same way. */
export const isAppKey = (key: string): boolean => key.startsWith('tarot_');

/**
 * Set in localStorage once the durable store holds the app's data. From then on a run whose
 * backend cannot be opened must not fall back to writing a journal into localStorage.
 */
export const StoreMarkerKey = 'tarot_store_v1';
