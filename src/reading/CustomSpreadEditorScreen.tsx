/*
 * Lets the user create, change or delete a spread of their own. The route id decides between a
 * blank draft, a stored spread and a notice that it is gone. `Editor` holds the whole draft in
 * state and replaces it on each edit through the pure functions of `customSpreadDraft`; nothing
 * reaches storage until save, which validates first. The position list and the layout table show
 * the same positions and share one selected index. The table keeps a running drag to itself and
 * reports a move only on release.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { useNavigate, useParams } from 'react-router';
import { customSpreadById, deleteCustomSpread, saveCustomSpread } from '../catalog/customSpreads';
import { layoutCardWidthPercent } from '../catalog/pure/spreads';
import { PressMorphIcon, TrashIcon } from '../icons';
import { confirmWithUser } from '../platform/systemDialog';
import { nowMs } from '../platform/timers';
import {
  CustomLimits,
  CustomSpreadCategories,
  MaxCustomPositions,
  MaxCustomSpreads,
  type CustomPosition,
} from '../schemas/customSpread';
import { RoundIconButton } from '../ui/RoundIconButton';
import { SubBar } from '../ui/SubBar';
import {
  addPosition,
  cutText,
  draftOf,
  finishDraft,
  movePosition,
  movePositionUp,
  newCustomSpreadId,
  newDraft,
  removePosition,
  toggleTurn,
  updatePosition,
  type SpreadDraft,
} from './pure/customSpreadDraft';
import { GridStep } from './pure/customSpreadLayout';
import { drawRandom } from './drawRandom';
import { newRecordId } from './pure/drawEngine';
import { CardAspect, LayoutBoxHeight } from './pure/spreadLayoutGeometry';
import styles from './CustomSpreadEditorScreen.module.css';

export const DeleteSpreadQuestion = '删除这个牌阵？用它记下的占卜记录不受影响。';

/** The editor of a spread of one's own; `new` in the route makes a new one. */
export function CustomSpreadEditorScreen() {
  // A route without an id parameter also means a new spread.
  const { id = 'new' } = useParams();
  const existing = id === 'new' ? undefined : customSpreadById(id);
  // `existing` is undefined both for a new spread and for an unknown id, so the id must be tested
  // too, or a deleted spread would open as a blank editor.
  if (id !== 'new' && !existing) {
    return (
      <main className={styles.screen}>
        <SubBar title="编辑牌阵" />
        <p className={styles.hint}>找不到这个牌阵，它可能已被删除。</p>
      </main>
    );
  }
  // The key matters: `Editor` reads `initial` only when it mounts. Without a remount on a change
  // of id, the old draft would stay on screen and be saved under the new id.
  return (
    <Editor
      key={id}
      existingId={existing?.id}
      initial={existing ? draftOf(existing) : newDraft()}
      createdAt={existing?.createdAt}
    />
  );
}

/**
 * Holds the draft, the selection and the last error. Positions are addressed by index, not by an
 * id, so an edit that shifts or removes rows must correct `selected` in the same handler.
 */
function Editor({
  existingId,
  initial,
  createdAt,
}: {
  /**
   * Undefined for a new spread; this alone decides the title, whether the delete button shows, and
   * whether save makes a new id.
   */
  existingId: string | undefined;
  initial: SpreadDraft;
  /**
   * The first creation time, passed back on save so that editing does not reset it.
   */
  createdAt: number | undefined;
}) {
  const navigate = useNavigate();
  const [draft, setDraft] = useState(initial);
  const [selected, setSelected] = useState(0);
  const [error, setError] = useState('');
  const count = draft.positions.length;

  // Validates the draft, stores it and leaves the screen only on success; on any failure the draft
  // stays as it is, with a message above the save button.
  const save = () => {
    // Read once, so the id, the creation time and the save time of a new spread all come from the
    // same moment.
    const now = nowMs();
    // For a new spread the id joins the time with the last six characters of a random record id.
    // It is made anew on each attempt, and one from a failed check is simply dropped.
    const checked = finishDraft(draft, {
      id: existingId ?? newCustomSpreadId(now, newRecordId(now, drawRandom).slice(-6)),
      createdAt: createdAt ?? now,
      now,
    });
    if (!checked.ok) {
      setError(checked.error);
      return;
    }
    // A refused save is reported through the result, and the limit on spreads gets a different
    // message from a storage failure. On success the history entry is replaced, so going back does
    // not reopen the editor.
    const outcome = saveCustomSpread(checked.spread);
    if (outcome === 'full') setError(`最多保存 ${MaxCustomSpreads} 个自己的牌阵。`);
    else if (outcome === 'failed') setError('保存失败：设备存储暂时不可用，请稍后再试。');
    else navigate('/spreads', { replace: true });
  };

  const remove = () => {
    // The order counts: without a stored spread the question is not asked, and nothing is deleted
    // before the user has agreed.
    if (!existingId || !confirmWithUser(DeleteSpreadQuestion)) return;
    if (deleteCustomSpread(existingId)) navigate('/spreads', { replace: true });
    else setError('删除失败：设备存储暂时不可用，请稍后再试。');
  };

  return (
    <main className={styles.screen}>
      <SubBar
        title={existingId ? '编辑牌阵' : '新建牌阵'}
        right={
          existingId ? (
            <RoundIconButton label="删除牌阵" onClick={remove}>
              <PressMorphIcon icon={TrashIcon} size={17} />
            </RoundIconButton>
          ) : undefined
        }
      />

      <section className={styles.panel} aria-label="牌阵信息">
        <TextField
          label="名称"
          value={draft.nameCn}
          max={CustomLimits.name}
          placeholder="例如：周末计划"
          onChange={(nameCn) => setDraft({ ...draft, nameCn })}
        />
        <TextField
          label="英文名（可选）"
          value={draft.nameEn}
          max={CustomLimits.nameEn}
          placeholder="Weekend Plan"
          onChange={(nameEn) => setDraft({ ...draft, nameEn })}
        />
        <TextField
          label="简介（可选）"
          value={draft.desc}
          max={CustomLimits.desc}
          placeholder="一句话说明这个牌阵适合问什么"
          onChange={(desc) => setDraft({ ...draft, desc })}
        />
        <div className={styles.field}>
          <span className={styles.fieldLabel} id="spread-category">
            类别
          </span>
          <div className={styles.chips} role="radiogroup" aria-labelledby="spread-category">
            {CustomSpreadCategories.map((category) => (
              <button
                key={category}
                type="button"
                role="radio"
                aria-checked={draft.category === category}
                className={
                  draft.category === category ? `${styles.chip} ${styles.chipOn}` : styles.chip
                }
                onClick={() => setDraft({ ...draft, category })}
              >
                {category}
              </button>
            ))}
          </div>
        </div>
      </section>

      <h2 className={styles.section}>
        位置 · {count}/{MaxCustomPositions}
      </h2>
      <ol className={styles.positions}>
        {draft.positions.map((p, i) => (
          <li
            key={i}
            className={i === selected ? `${styles.position} ${styles.positionOn}` : styles.position}
            onFocus={() => setSelected(i)}
          >
            <span className={styles.number} aria-hidden="true">
              {i + 1}
            </span>
            <span className={styles.positionFields}>
              <input
                className={styles.input}
                value={p.label}
                placeholder="位置名称（8 字内）"
                aria-label={`第 ${i + 1} 个位置的名称`}
                onChange={(event) =>
                  setDraft(updatePosition(draft, i, { label: event.target.value }))
                }
              />
              <input
                className={styles.input}
                value={p.meaning}
                placeholder="它代表什么（30 字内）"
                aria-label={`第 ${i + 1} 个位置的含义`}
                onChange={(event) =>
                  setDraft(updatePosition(draft, i, { meaning: event.target.value }))
                }
              />
            </span>
            <span className={styles.positionActions}>
              <button
                type="button"
                className={styles.small}
                aria-pressed={p.rotate === 90}
                aria-label={`第 ${i + 1} 个位置横放`}
                onClick={() => setDraft(toggleTurn(draft, i))}
              >
                横放
              </button>
              <button
                type="button"
                className={styles.small}
                disabled={i === 0}
                aria-label={`第 ${i + 1} 个位置上移`}
                onClick={() => {
                  setDraft(movePositionUp(draft, i));
                  // The selection follows the moved row to its new place. Focus stays with the
                  // button at the old index, because rows are keyed by index.
                  setSelected(i - 1);
                }}
              >
                上移
              </button>
              <button
                type="button"
                className={styles.small}
                disabled={count <= 1}
                aria-label={`删除第 ${i + 1} 个位置`}
                onClick={() => {
                  setDraft(removePosition(draft, i));
                  // `count` is still the length before the removal, so `count - 2` is the last
                  // index left. With three rows and index 2 selected, min(2, 1) selects index 1.
                  setSelected(Math.max(0, Math.min(selected, count - 2)));
                }}
              >
                删除
              </button>
            </span>
          </li>
        ))}
      </ol>
      <button
        type="button"
        className={styles.add}
        disabled={count >= MaxCustomPositions}
        onClick={() => {
          setDraft(addPosition(draft));
          // `count` is the old length, which is the index of the last row once there is one more:
          // with three rows, the new one is index 3.
          setSelected(count);
        }}
      >
        ＋ 添加位置
      </button>

      <h2 className={styles.section}>牌桌布局</h2>
      <p className={styles.hint}>
        拖动牌放到想要的位置，松手后会对齐网格；也可以选中后用方向键移动。横放的牌放在另一张牌上，就成为交叉的牌。
      </p>
      <LayoutTable
        positions={draft.positions}
        selected={selected}
        onSelect={setSelected}
        onMove={(i, x, y) => setDraft(movePosition(draft, i, x, y))}
      />

      {error ? (
        <p className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
      <button type="button" className={styles.save} onClick={save}>
        保存牌阵
      </button>
    </main>
  );
}

/**
 * A labelled text input that cuts its text to `max` while the user types, so the draft receives
 * the shortened value and the input shows it at once.
 */
function TextField({
  label,
  value,
  max,
  placeholder,
  onChange,
}: {
  label: string;
  value: string;
  max: number;
  placeholder: string;
  /**
   * Receives the text after cutting, not the event.
   */
  onChange: (value: string) => void;
}) {
  return (
    <label className={styles.field}>
      <span className={styles.fieldLabel}>{label}</span>
      <input
        className={styles.input}
        value={value}
        placeholder={placeholder}
        aria-label={label}
        onChange={(event) => onChange(cutText(event.target.value, max))}
      />
    </label>
  );
}

/**
 * Steps as [x, y] in percent of the table, one grid step per key press. y grows downward, so the
 * up arrow is negative.
 */
const ArrowSteps: Readonly<Record<string, readonly [number, number]>> = {
  ArrowLeft: [-GridStep, 0],
  ArrowRight: [GridStep, 0],
  ArrowUp: [0, -GridStep],
  ArrowDown: [0, GridStep],
};

/** The table: each card dragged by a finger or moved by the arrow keys, snapping on release. */
function LayoutTable({
  positions,
  selected,
  onSelect,
  onMove,
}: {
  /**
   * The centre of each card as percentages of the table's width and height; the order is the
   * drawing order, from which the visible numbers come.
   */
  positions: readonly CustomPosition[];
  selected: number;
  onSelect: (index: number) => void;
  /**
   * Called once per finished drag or arrow press. The coordinates are neither snapped nor limited
   * here, and can pass 0 or 100 when the pointer leaves the table; that is left to the caller.
   */
  onMove: (index: number, x: number, y: number) => void;
}) {
  const tableRef = useRef<HTMLDivElement>(null);
  // The card being dragged and its unsnapped place, or null. Keeping it here leaves the draft
  // untouched until release, so a cancelled drag needs no undoing.
  const [drag, setDrag] = useState<{ index: number; x: number; y: number } | null>(null);
  const widthPercent = layoutCardWidthPercent(positions.length);
  // Turned cards lie above the rest, as the ritual lays a crossing card over the one it crosses.
  const order = positions
    .map((_, i) => i)
    .sort((a, b) => Number(positions[a].rotate === 90) - Number(positions[b].rotate === 90));

  // Turns a pointer position into percentages of the table. With the left edge at 20 px and a
  // width of 400 px, a pointer at 120 px gives x = 25. Returns null when the table is missing or
  // has no width, which would otherwise divide by zero.
  const pointAt = (event: PointerEvent) => {
    const box = tableRef.current?.getBoundingClientRect();
    if (!box || box.width === 0) return null;
    return {
      x: ((event.clientX - box.left) / box.width) * 100,
      y: ((event.clientY - box.top) / box.height) * 100,
    };
  };

  return (
    <div
      ref={tableRef}
      className={styles.table}
      style={{ height: LayoutBoxHeight, backgroundSize: `${GridStep}% ${GridStep}%` }}
      data-testid="layout-table"
    >
      {order.map((i) => {
        const p = positions[i];
        // Only the dragged card follows the pointer; the others stay where the draft has them.
        const at = drag?.index === i ? drag : p;
        const isTurned = p.rotate === 90;
        return (
          <button
            key={i}
            type="button"
            className={i === selected ? `${styles.card} ${styles.cardOn}` : styles.card}
            style={{
              left: `${at.x}%`,
              top: `${at.y}%`,
              width: `${widthPercent}%`,
              aspectRatio: `${CardAspect}`,
              transform: `translate(-50%, -50%) rotate(${isTurned ? 90 : 0}deg)`,
            }}
            aria-label={`第 ${i + 1} 张 ${p.label || '未命名'}，拖动或用方向键移动`}
            data-position={i}
            onPointerDown={(event) => {
              // With the pointer captured, its moves and release keep coming to this button even
              // when the finger runs ahead of the card or off the table.
              event.currentTarget.setPointerCapture(event.pointerId);
              onSelect(i);
              const point = pointAt(event);
              // The card's centre goes to the pointer at once, since the transform centres the
              // card on its coordinates. Without a measurable table no drag starts.
              if (point) setDrag({ index: i, ...point });
            }}
            onPointerMove={(event) => {
              // Also reached when a mouse merely passes over the card; without a drag of this
              // card, such moves are ignored.
              if (drag?.index !== i) return;
              const point = pointAt(event);
              if (point) setDrag({ index: i, ...point });
            }}
            onPointerUp={() => {
              // Handing over the place and ending the drag happen in one handler, so React draws
              // both together and the card does not jump back to its old place in between.
              if (drag?.index === i) onMove(i, drag.x, drag.y);
              setDrag(null);
            }}
            onPointerCancel={() => setDrag(null)}
            onKeyDown={(event: KeyboardEvent) => {
              const step = ArrowSteps[event.key];
              // Other keys, such as Tab and Enter, keep their normal effect.
              if (!step) return;
              // Keeps the arrow keys from scrolling the page while a card moves.
              event.preventDefault();
              // Steps from the stored place, not from a drag, so repeated presses add up through
              // the draft.
              onMove(i, p.x + step[0], p.y + step[1]);
            }}
          >
            <span className={styles.cardNumber}>{i + 1}</span>
            <span className={styles.cardLabel}>{p.label}</span>
          </button>
        );
      })}
    </div>
  );
}
