import styles from './ShellFailure.module.css';

/** Shown instead of a screen whose code could not be loaded; never a stack trace. */
export function ShellFailure() {
  return (
    <main className={styles.failure} role="alert">
      <p className={styles.title}>页面加载失败</p>
      <p className={styles.text}>请检查网络连接后重新打开应用。</p>
    </main>
  );
}
