import { SubBar } from './SubBar';
import styles from './PlaceholderScreen.module.css';

/** A titled screen that stands for a page still being built. */
export function PlaceholderScreen({ title }: { readonly title: string }) {
  return (
    <main className={styles.screen}>
      <SubBar title={title} />
      <section className={styles.card}>
        <p className={styles.mark} aria-hidden="true">
          ✦
        </p>
        <p className={styles.text}>此页面正在准备中，敬请期待。</p>
      </section>
    </main>
  );
}
