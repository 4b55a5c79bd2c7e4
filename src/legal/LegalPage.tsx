import type { MouseEvent } from 'react';
import { Link, useNavigate } from 'react-router';
import { AppVersion, ContactEmail } from '../buildSettings';
import { mailtoHref, openMail } from '../platform/externalLinks';
import { SubBar } from '../ui/SubBar';
import { LegalLastUpdated } from './legalParties';
import type { LegalSection } from './legalSection';
import { LegalSectionView } from './LegalSectionView';
import styles from './LegalPage.module.css';

type LegalPageProps = {
  title: string;
  lead: string;
  sections: readonly LegalSection[];
  /** The footer link to the other legal page, opened as a new history entry. */
  otherPage: { label: string; to: string };
};

/** The layout both legal screens share: bar, meta line, framed lead, sections, footer links. */
export function LegalPage({ title, lead, sections, otherPage }: LegalPageProps) {
  const navigate = useNavigate();
  const contact = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    openMail(ContactEmail);
  };

  return (
    <div className={styles.screen}>
      <SubBar title={title} onBack={() => navigate(-1)} />
      <main className={styles.body}>
        <p
          className={styles.meta}
        >{`最后更新：${LegalLastUpdated} · 当前应用版本：v${AppVersion}`}</p>
        <p className={styles.lead}>{lead}</p>
        {sections.map((section) => (
          <LegalSectionView key={section.title} section={section} />
        ))}
        <footer className={styles.footer}>
          <Link className={styles.footerLink} to={otherPage.to}>
            {otherPage.label}
          </Link>
          <a className={styles.footerLink} href={mailtoHref(ContactEmail)} onClick={contact}>
            联系我们 ›
          </a>
        </footer>
      </main>
    </div>
  );
}
