import * as m from 'motion/react-m';
import type { MouseEvent } from 'react';
import { Link, useNavigate } from 'react-router';
import { AppVersion, ContactEmail } from '../shell/pure/buildSettings';
import { mailtoHref, openMail } from '../platform/externalLinks';
import { useReducedMotionActive } from '../settings/reducedMotion';
import { staggeredEntrance } from '../ui/pure/staggeredEntrance';
import { SubBar } from '../ui/SubBar';
import { LegalLastUpdated } from './pure/legalParties';
import type { LegalSection } from './pure/legalSection';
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
  const isReduced = useReducedMotionActive();
  const rise = (index: number) => staggeredEntrance('block', index, isReduced);
  const contact = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    openMail(ContactEmail);
  };

  return (
    <div className={styles.screen}>
      <SubBar title={title} onBack={() => navigate(-1)} />
      <main className={styles.body}>
        <m.p className={styles.meta} {...rise(0)}>
          {`最后更新：${LegalLastUpdated} · 当前应用版本：v${AppVersion}`}
        </m.p>
        <m.p className={styles.lead} {...rise(1)}>
          {lead}
        </m.p>
        {sections.map((section, i) => (
          <m.div key={section.title} {...rise(i + 2)}>
            <LegalSectionView section={section} />
          </m.div>
        ))}
        <m.footer className={styles.footer} {...rise(sections.length + 2)}>
          <Link className={styles.footerLink} to={otherPage.to}>
            {otherPage.label}
          </Link>
          <a className={styles.footerLink} href={mailtoHref(ContactEmail)} onClick={contact}>
            联系我们 ›
          </a>
        </m.footer>
      </main>
    </div>
  );
}
