import type { LegalSection } from './pure/legalSection';
import styles from './LegalPage.module.css';

/** The title as a section heading, then the paragraphs, then the bullets, each in order. */
export function LegalSectionView({ section }: { section: LegalSection }) {
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionTitle}>{section.title}</h2>
      {section.paragraphs?.map((paragraph, i) => (
        <p key={i} className={styles.paragraph}>
          {paragraph}
        </p>
      ))}
      {section.bullets && section.bullets.length > 0 && (
        <ul className={styles.bullets}>
          {section.bullets.map((bullet, i) => (
            <li key={i}>{bullet}</li>
          ))}
        </ul>
      )}
    </section>
  );
}
