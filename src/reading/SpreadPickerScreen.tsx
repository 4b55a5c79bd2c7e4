import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { fetchUsage, type UsageRecord } from '../account/accountClient';
import { readSession } from '../account/session';
import { SpreadGlyph } from '../catalog/SpreadGlyph';
import {
  spreadById,
  spreadCategoryTabs,
  spreadsInTab,
  type Spread,
  type SpreadCategoryTab,
} from '../catalog/pure/spreads';
import { onAppEvent } from '../platform/appEvents';
import { after } from '../platform/timers';
import { readSettings } from '../settings/settings';
import { setSpread } from './currentReading';
import { SpreadClosedMessage, defaultSpreadFor, spreadChoice } from './spreadChoice';
import { OwnSpreads } from './OwnSpreads';
import { PhysicalLogLink } from './PhysicalLogLink';
import styles from './SpreadPickerScreen.module.css';

export const MessageMs = 3000;

function useDefaultSpreadId(): string {
  const [id, setId] = useState(() => readSettings().defaultSpread);
  useEffect(() => {
    const reread = () => setId(readSettings().defaultSpread);
    const stopSettings = onAppEvent('tarot-settings-change', reread);
    const stopAuth = onAppEvent('tarot-auth-change', reread);
    return () => {
      stopSettings();
      stopAuth();
    };
  }, []);
  return id;
}

export function SpreadPickerScreen() {
  const navigate = useNavigate();
  const [tab, setTab] = useState<SpreadCategoryTab>('全部');
  const [usage, setUsage] = useState<UsageRecord | null>(null);
  const [message, setMessage] = useState('');
  const clearMessage = useRef<(() => void) | null>(null);
  const defaultId = useDefaultSpreadId();
  const defaultSpread = defaultSpreadFor(defaultId);
  const taggedDefaultId = spreadById(defaultId) ? defaultId : null;
  const shown = spreadsInTab(tab);

  useEffect(() => {
    let open = true;
    fetchUsage()
      .then((answer) => open && setUsage(answer))
      .catch(() => open && setUsage(null));
    return () => {
      open = false;
      clearMessage.current?.();
    };
  }, []);

  const choose = (spread: Spread) => {
    const outcome = spreadChoice(usage, spread.id, readSession() !== null);
    if (outcome === 'closed') {
      clearMessage.current?.();
      setMessage(SpreadClosedMessage);
      clearMessage.current = after(MessageMs, () => {
        clearMessage.current = null;
        setMessage('');
      });
      return;
    }
    if (outcome === 'sign-in') {
      navigate('/auth', { state: { from: '/spreads' } });
      return;
    }
    setSpread(spread);
    navigate(`/draw/${spread.id}`);
  };

  return (
    <main className={styles.screen}>
      <header className={styles.header}>
        <h1 className={styles.title}>挑选牌阵</h1>
        <p className={styles.subtitle}>根据你的问题，选择适合的牌阵</p>
      </header>
      <PhysicalLogLink />

      <div className={styles.tabs} role="tablist" aria-label="牌阵分类">
        {spreadCategoryTabs.map((t) => (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={t === tab}
            className={t === tab ? `${styles.tab} ${styles.tabOn}` : styles.tab}
            onClick={() => setTab(t)}
          >
            {t}
          </button>
        ))}
      </div>

      {message ? (
        <p className={styles.message} role="status">
          {message}
        </p>
      ) : null}

      {tab === '全部' ? (
        <section className={styles.defaultPanel} aria-label="你的默认牌阵">
          <div className={styles.defaultHead}>
            <span className={styles.defaultLabel}>你的默认牌阵</span>
            <span className={styles.defaultEn}>{defaultSpread.nameEn.toUpperCase()}</span>
          </div>
          <ol className={styles.outlines}>
            {defaultSpread.positions.slice(0, 5).map((position, i) => (
              <li key={i} className={styles.outlineItem}>
                <span className={styles.outline} />
                <span className={styles.outlineLabel}>{position.label}</span>
              </li>
            ))}
          </ol>
          <div className={styles.defaultFoot}>
            <div className={styles.defaultText}>
              <span className={styles.defaultName}>{defaultSpread.nameCn}</span>
              <span className={styles.defaultDesc}>{defaultSpread.desc}</span>
            </div>
            <button
              type="button"
              className={styles.startButton}
              onClick={() => choose(defaultSpread)}
            >
              开始
            </button>
          </div>
        </section>
      ) : null}

      <h2 className={styles.sectionTitle}>
        {tab === '全部' ? '全部牌阵' : tab} · {shown.length}
      </h2>
      <ul className={styles.list}>
        {shown.map((spread) => (
          <li key={spread.id}>
            <button type="button" className={styles.row} onClick={() => choose(spread)}>
              <span className={styles.glyph}>
                <SpreadGlyph spread={spread} size={40} stroke="currentColor" />
              </span>
              <span className={styles.rowText}>
                <span className={styles.rowTitle}>
                  <span className={styles.rowName}>{spread.nameCn}</span>
                  <span className={styles.category}>
                    {spread.category}
                    {spread.id === taggedDefaultId ? ' · 默认' : ''}
                  </span>
                </span>
                <span className={styles.rowDesc}>{spread.desc}</span>
              </span>
              <span className={styles.countBox}>
                <span className={styles.count}>{spread.cardCount}</span>
                <span className={styles.countUnit}>张</span>
              </span>
            </button>
          </li>
        ))}
      </ul>

      <OwnSpreads onChoose={choose} />
    </main>
  );
}
