/*
 * Lists the user's own spreads and offers ways to use, edit or create one. Stored custom spreads
 * are converted to the catalog's Spread shape on reading, so the rows and the parent's onChoose
 * handle them like any other spread. The list is a copy in state, read at mount and replaced
 * whenever the change event arrives; choosing goes to the parent, while creating and editing
 * navigate by themselves.
 */
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { customSpreadAsSpread, listCustomSpreads } from '../catalog/customSpreads';
import type { Spread } from '../catalog/pure/spreads';
import { SpreadGlyph } from '../catalog/SpreadGlyph';
import { onAppEvent } from '../platform/appEvents';
import { MaxCustomSpreads } from '../schemas/customSpread';
import styles from './OwnSpreads.module.css';
import spreadRow from './spreadRow.module.css';

/** The picker's section of the user's own spreads, apart from the catalog's tabs. */
export function OwnSpreads({ onChoose }: { onChoose: (spread: Spread) => void }) {
  const navigate = useNavigate();
  const [spreads, setSpreads] = useState(() => listCustomSpreads().map(customSpreadAsSpread));
  // Reads the whole list again instead of patching it, so additions, edits and removals take the
  // same path. The heading's count and the limit below follow from the new list in the same
  // render.
  useEffect(
    () =>
      onAppEvent('tarot-custom-spreads-change', () =>
        setSpreads(listCustomSpreads().map(customSpreadAsSpread)),
      ),
    [],
  );
  // Reaching the limit exactly already counts as full. The create button is then marked with
  // aria-disabled, not disabled, so it can still take focus; its click handler therefore has to
  // test isFull itself before navigating. Existing spreads can still be chosen and edited.
  const isFull = spreads.length >= MaxCustomSpreads;
  return (
    <section className={styles.section} aria-labelledby="own-spreads-title">
      <div className={styles.head}>
        <h2 id="own-spreads-title" className={styles.title}>
          我的牌阵 · {spreads.length}
        </h2>
        <button
          type="button"
          className={styles.create}
          aria-disabled={isFull}
          onClick={() => !isFull && navigate('/spreads/custom/new')}
        >
          ＋ 新建牌阵
        </button>
      </div>
      {isFull ? (
        <p className={styles.note}>
          最多保存 {MaxCustomSpreads} 个自己的牌阵，删除一个后才能新建。
        </p>
      ) : null}
      {spreads.length === 0 ? (
        <p className={styles.note}>设计自己的牌阵：命名每个位置，拖动排出它们的位置。</p>
      ) : (
        <ul className={styles.list}>
          {spreads.map((spread) => (
            <li key={spread.id} className={styles.item}>
              <button type="button" className={styles.row} onClick={() => onChoose(spread)}>
                <span className={styles.glyph}>
                  <SpreadGlyph spread={spread} size={40} stroke="currentColor" />
                </span>
                <span className={styles.text}>
                  <span className={styles.nameLine}>
                    <span className={styles.name}>{spread.nameCn}</span>
                    <span className={styles.tag}>{spread.category}</span>
                  </span>
                  {spread.desc ? <span className={styles.desc}>{spread.desc}</span> : null}
                </span>
                <span className={spreadRow.countBox}>
                  <span className={spreadRow.count}>{spread.cardCount}</span>
                  <span className={styles.unit}>张</span>
                </span>
              </button>
              <button
                type="button"
                className={styles.edit}
                aria-label={`编辑${spread.nameCn}`}
                onClick={() => navigate(`/spreads/custom/${spread.id}`)}
              >
                编辑
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
