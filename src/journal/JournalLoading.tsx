import styles from './JournalLoading.module.css';

export const JournalLoadingText = '正在读取记录…';

/** Where a screen that shows the whole journal waits for the rest of it to be read. */
export function JournalLoading() {
  return (
    <p className={styles.loading} role="status">
      {JournalLoadingText}
    </p>
  );
}
