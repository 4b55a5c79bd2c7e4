import * as m from 'motion/react-m';
import type { MouseEvent } from 'react';
import { useNavigate, useParams } from 'react-router';
import { MarkdownView } from '../interpret/MarkdownView';
import { openExternal } from '../platform/externalLinks';
import { standardEase } from '../settings/pure/animation';
import { useReducedMotionActive } from '../settings/reducedMotion';
import { SubBar } from '../ui/SubBar';
import { findAdvancedLesson } from './pure/advancedLessonCatalog';
import {
  findLesson,
  isExternalReference,
  type Lesson,
  type LessonReference,
} from './pure/lessonCatalog';
import styles from './LessonArticleScreen.module.css';

const ScopeNote =
  '历史与牌组结构以博物馆、图书馆及原始文献为准；牌义、逆位与牌阵属于不同流派会有差异的现代诠释，不存在唯一标准答案。';

export function LessonArticleScreen() {
  return <ArticleAt find={findLesson} />;
}

/** A lesson past the basics, at `/wiki/learn/advanced/:id`; its way back is the same list. */
export function AdvancedLessonScreen() {
  return <ArticleAt find={findAdvancedLesson} />;
}

function ArticleAt({ find }: { readonly find: (id: string) => Lesson | undefined }) {
  const { id = '' } = useParams();
  const navigate = useNavigate();
  const isReduced = useReducedMotionActive();
  const lesson = find(id);
  const backToList = () => navigate('/wiki/learn');

  if (!lesson) {
    return (
      <div className={styles.screen}>
        <SubBar title="文章" onBack={backToList} />
        <p className={styles.notFound}>未找到该文章。</p>
      </div>
    );
  }

  // Outside sources leave the app; the app's own routes replace the article in place.
  const follow = (reference: LessonReference) => (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    if (isExternalReference(reference)) openExternal(reference.url);
    else navigate(reference.url, { replace: true });
  };

  return (
    <div className={styles.screen}>
      <SubBar title={lesson.title} onBack={backToList} />
      <m.article
        className={styles.article}
        initial={{ opacity: 0, y: 8 }}
        animate={{ opacity: 1, y: 0 }}
        transition={isReduced ? { duration: 0 } : { duration: 0.38, ease: standardEase }}
      >
        <header className={styles.articleHeader}>
          <h2 className={styles.articleTitle}>{lesson.title}</h2>
          <p className={styles.articleSubtitle}>{lesson.subtitle}</p>
        </header>
        <MarkdownView className={styles.articleBody} text={lesson.content} />
        <section className={styles.references} aria-label="资料来源">
          <h2 className={styles.referencesTitle}>资料与适用范围</h2>
          <p className={styles.scopeNote}>{ScopeNote}</p>
          <ul className={styles.referenceList}>
            {lesson.references.map((reference) => (
              <li key={reference.url + reference.label}>
                <a
                  className={styles.referenceLink}
                  href={isExternalReference(reference) ? reference.url : `#${reference.url}`}
                  {...(isExternalReference(reference)
                    ? { target: '_blank', rel: 'noopener noreferrer' }
                    : {})}
                  onClick={follow(reference)}
                >
                  {reference.label}
                </a>
              </li>
            ))}
          </ul>
        </section>
      </m.article>
    </div>
  );
}
