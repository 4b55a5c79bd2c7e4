/*
 * Records a reading laid with real cards as a journal record marked physical. The route decides
 * the step: without a spread id the user picks a spread; with one, the id is resolved, checked
 * against the usage answer, and either refused or handed to the entry form. The form keeps the
 * entry in local state, one slot per card. Search results and the suit grid both feed the same
 * placing step, which fills the active slot and moves on to the next open one. Saving needs every
 * slot filled and a usable time, and then opens the new record.
 */
import { useMemo, useRef, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { readSession } from '../account/session';
import { allCards, SuitOrder, SuitTable, type Card, type DrawnCard } from '../catalog/pure/cards';
import { customSpreadAsSpread, listCustomSpreads } from '../catalog/customSpreads';
import { spreadForReading } from '../catalog/readingSpread';
import { SpreadCatalog, type Spread } from '../catalog/pure/spreads';
import { SpreadGlyph } from '../catalog/SpreadGlyph';
import { saveReading } from '../journal/historyStore';
import { pushHistory } from '../journal/historySync';
import { nowMs } from '../platform/timers';
import { SubBar } from '../ui/SubBar';
import { CardFace } from './CardFace';
import { searchCards } from './pure/cardSearch';
import { drawRandom } from './drawRandom';
import { newRecordId } from './pure/drawEngine';
import {
  DeckNameMaxLength,
  readPhysicalDeckName,
  rememberPhysicalDeckName,
} from './physicalDeckName';
import {
  emptySlots,
  flipSlot,
  isEntryComplete,
  localDateTimeText,
  nextOpenSlot,
  placeCard,
  readingTimeFrom,
  type EntrySlots,
} from './pure/physicalEntry';
import { pinyinMatcher } from './pinyinMatcher';
import { QuestionLimit } from './pure/readingSummary';
import { SpreadClosedMessage, isSpreadOpen, spreadChoice } from './spreadChoice';
import { useUsageAnswer } from './useUsageAnswer';
import styles from './PhysicalLogScreen.module.css';

/**
 * Both steps use this title, so the bar reads the same when the user moves from picking a spread
 * to entering cards.
 */
export const PhysicalLogTitle = '记录实体牌占卜';

/** The log's first step: which spread the cards were laid in. */
function SpreadStep() {
  const navigate = useNavigate();
  const { usage } = useUsageAnswer();
  const [message, setMessage] = useState('');
  // Read once when the step mounts. The user's own spreads are converted to the catalog's shape so
  // that one row function can draw both lists.
  const own = useMemo(() => listCustomSpreads().map(customSpreadAsSpread), []);
  const choose = (spread: Spread) => {
    // Decided at the moment of the tap, from the usage answer held then and whether a session
    // exists. A closed spread only puts up a message and stays on this step; the sign-in outcome
    // passes /log along as the place to come back to; anything else opens the entry form for that
    // spread.
    const outcome = spreadChoice(usage, spread.id, readSession() !== null);
    if (outcome === 'closed') setMessage(SpreadClosedMessage);
    else if (outcome === 'sign-in') navigate('/auth', { state: { from: '/log' } });
    else navigate(`/log/${spread.id}`);
  };
  // Plain function rather than a component, passed straight to map for the catalog and for the
  // user's own spreads, so the two lists look and behave alike.
  const row = (spread: Spread) => (
    <li key={spread.id}>
      <button type="button" className={styles.spreadRow} onClick={() => choose(spread)}>
        <span className={styles.glyph}>
          <SpreadGlyph spread={spread} size={36} stroke="currentColor" />
        </span>
        <span className={styles.spreadName}>{spread.nameCn}</span>
        <span className={styles.spreadCount}>{spread.cardCount} 张</span>
      </button>
    </li>
  );
  // The heading and list for own spreads are left out entirely when there are none.
  return (
    <main className={styles.screen}>
      <SubBar title={PhysicalLogTitle} />
      <p className={styles.lead}>用自己的牌占卜后，在这里逐张记下，和其他记录一样保存在日志里。</p>
      {message ? (
        <p className={styles.message} role="status">
          {message}
        </p>
      ) : null}
      <h2 className={styles.section}>选择牌阵</h2>
      <ul className={styles.spreadList}>{SpreadCatalog.map(row)}</ul>
      {own.length > 0 ? (
        <>
          <h2 className={styles.section}>我的牌阵</h2>
          <ul className={styles.spreadList}>{own.map(row)}</ul>
        </>
      ) : null}
    </main>
  );
}

/**
 * Routes between the two steps and stands guard for the second. The hooks all run before the first
 * return, because React needs the same hooks in the same order on each render, whether or not the
 * address carries a spread id.
 */
export function PhysicalLogScreen() {
  const { spreadId } = useParams();
  const spread = useMemo(
    () => (spreadId === undefined ? undefined : spreadForReading(spreadId)),
    [spreadId],
  );
  // Called even when no spread id is given, although only the check on a chosen spread reads it
  // here; moving it below the first return would break the hook order.
  const usage = useUsageAnswer();
  if (spreadId === undefined) return <SpreadStep />;
  // An id that resolves to no spread ends here, so the usage check and the form below can rely on
  // having one.
  if (!spread) return <Refusal title="找不到牌阵" text="找不到这个牌阵，请返回重新选择。" />;
  // An address can be opened directly, without passing the picker, so openness is checked here
  // too. Until the answer arrives the form is already shown; if the answer then closes the spread,
  // this refusal replaces the form, and the form's local state goes with it.
  if (usage.answered && !isSpreadOpen(usage.usage, spread.id)) {
    return <Refusal title="牌阵暂未开放" text="请返回，选择其他牌阵。" />;
  }
  return <EntryStep spread={spread} />;
}

/**
 * Back leads to the spread list by its address rather than one step through the browser history,
 * so it also works when the refused address was the first one opened.
 */
function Refusal({ title, text }: { title: string; text: string }) {
  const navigate = useNavigate();
  return (
    <main className={styles.screen}>
      <SubBar title={title} onBack={() => navigate('/log')} />
      <p className={styles.lead}>{text}</p>
    </main>
  );
}

/** Few enough that the best matches sit above the keyboard on a small phone. */
const ResultCount = 6;

/**
 * One wording for both the chip's spoken label and its visible flip button, so the two cannot
 * drift apart.
 */
const orientation = (reversed: boolean) => (reversed ? '逆位' : '正位');

/** The log of one reading: each position's card in order, then the question, time and deck. */
function EntryStep({ spread }: { spread: Spread }) {
  const navigate = useNavigate();
  // One entry per position, null until a card is placed. A three-card spread starts as three
  // nulls.
  const [slots, setSlots] = useState<EntrySlots>(() => emptySlots(spread.cardCount));
  // Index of the position being filled, starting at 0. It becomes -1 when no open slot is left,
  // which removes the search panel; tapping a chip sets it to a real index again.
  const [active, setActive] = useState(0);
  const [query, setQuery] = useState('');
  const [isGridOpen, setGridOpen] = useState(false);
  const [question, setQuestion] = useState('');
  // nowMs is handed over uncalled, so React runs it once, on the first render. That fixed moment
  // gives the time field both its starting value and its latest allowed value, however often the
  // form renders again.
  const [openedAt] = useState(nowMs);
  const [time, setTime] = useState(() => localDateTimeText(openedAt));
  // Starts from the deck name remembered by the last successful save; the function is passed
  // uncalled so the store is read only on mount.
  const [deckName, setDeckName] = useState(readPhysicalDeckName);
  const [error, setError] = useState('');
  // Empty while no position is active, since the search field is not rendered then; hence the
  // optional calls to focus.
  const searchRef = useRef<HTMLInputElement>(null);
  const saveRef = useRef<HTMLButtonElement>(null);
  const complete = isEntryComplete(slots);
  // Ids of the cards already laid, which may not be laid twice. Rebuilt from the slots on each
  // render, so replacing a card makes the old one available again without extra bookkeeping.
  const used = new Set(slots.flatMap((slot) => (slot ? [slot.card.id] : [])));
  const position = active >= 0 ? spread.positions[active] : undefined;
  // Laid cards are filtered out after the search, so the search is asked for that many more. With
  // 3 cards laid it is asked for 9; at most 3 of those drop out, and 6 can still be shown. Asking
  // for only 6 could leave a short list while further matches exist.
  const results = searchCards(query, pinyinMatcher, ResultCount + used.size)
    .filter((card) => !used.has(card.id))
    .slice(0, ResultCount);

  // The single way a card enters a slot, shared by typed search, the Enter key and the grid.
  // Without an active position there is nowhere to put it, so the call does nothing.
  const place = (card: Card, reversed: boolean, isTyped: boolean) => {
    if (active < 0) return;
    // The next open slot is looked up in the new array, not in the state: the state variable keeps
    // its old value until the next render and would still show this position as open.
    const next = placeCard(slots, active, { card, reversed });
    const following = nextOpenSlot(next, active);
    setSlots(next);
    setActive(following);
    // Cleared so that the next position starts with an empty search rather than the matches of the
    // card just laid.
    setQuery('');
    setError('');
    // Typing goes on with the keyboard up for the next card; once every card is in, the way on
    // is saving. A pick from the grid leaves the keyboard down.
    if (following === -1) saveRef.current?.focus();
    else if (isTyped) searchRef.current?.focus();
  };

  // The save button is only marked aria-disabled, so a tap on an incomplete entry still arrives
  // here and gets an explanation. It also has to take focus from the placing step before the
  // render that marks the entry complete, which a truly disabled button could not.
  const save = () => {
    if (!isEntryComplete(slots)) {
      setError('还有位置没有选牌。');
      return;
    }
    const now = nowMs();
    // The time field can be emptied by the user. A null result stops the save before an id is made
    // or anything is stored.
    const createdAt = readingTimeFrom(time, now);
    if (createdAt === null) {
      setError('请填写占卜的日期和时间。');
      return;
    }
    // The id is made from the moment of saving, while createdAt comes from the time field, so a
    // reading logged days later has an id and a creation time that differ.
    const id = newRecordId(now, drawRandom);
    const stuck = saveReading({
      id,
      createdAt,
      spread,
      drawn: slots,
      question: question.trim(),
      physical: { deckName },
    });
    // A failed write keeps the user on the form with everything still filled in, so saving can be
    // tried again.
    if (!stuck) {
      setError('保存失败：设备存储暂时不可用，请稍后再试。');
      return;
    }
    // Remembered only once the record is stored. A cleared field is remembered too, so the next
    // form then starts with an empty deck name.
    rememberPhysicalDeckName(deckName);
    // Sent only with a session and not awaited: the record is already stored on the device, so a
    // failed push neither delays nor blocks opening it.
    if (readSession()) void pushHistory().catch(() => undefined);
    // Replaces the form in the history, so going back from the record does not return to an entry
    // that is already saved.
    navigate(`/history/${id}`, { replace: true });
  };

  return (
    <main className={styles.screen}>
      <SubBar title={PhysicalLogTitle} />
      <p className={styles.spreadLine}>
        {spread.nameCn} · {spread.cardCount} 张
      </p>

      <ol className={styles.slots} aria-label="牌位">
        {spread.positions.map((p, i) => (
          <SlotChip
            key={i}
            index={i}
            label={p.label}
            slot={slots[i]}
            isActive={i === active}
            onSelect={() => {
              // A filled slot can be selected again to change its card. Its current card counts as
              // laid and is not offered, so turning that same card is done with the flip button
              // instead.
              setActive(i);
              searchRef.current?.focus();
            }}
            onFlip={() => setSlots(flipSlot(slots, i))}
          />
        ))}
      </ol>

      {position ? (
        <section className={styles.panel} aria-label={`第 ${active + 1} 张 · ${position.label}`}>
          <p className={styles.positionHead}>
            第 {active + 1} 张 · <strong>{position.label}</strong>
          </p>
          {position.meaning ? <p className={styles.meaning}>{position.meaning}</p> : null}
          <input
            ref={searchRef}
            className={styles.search}
            type="search"
            value={query}
            autoComplete="off"
            autoCapitalize="off"
            spellCheck={false}
            enterKeyHint="done"
            aria-label={`搜索第 ${active + 1} 张牌`}
            placeholder="牌名、拼音（如 bj3）、英文或编号"
            onChange={(event) => setQuery(event.target.value)}
            onKeyDown={(event) => {
              // Enter lays the first match upright, as tapping its name would; with no match it
              // does nothing. A card typed this way is reversed afterwards on its chip or laid
              // with the separate reversed button.
              if (event.key === 'Enter' && results[0]) {
                event.preventDefault();
                place(results[0], false, true);
              }
            }}
          />
          {query.trim() !== '' ? (
            results.length > 0 ? (
              <ul className={styles.results} aria-label="搜索结果">
                {results.map((card) => (
                  <li key={card.id} className={styles.result}>
                    <button
                      type="button"
                      className={styles.pick}
                      aria-label={`${card.nameCn}，正位`}
                      onClick={() => place(card, false, true)}
                    >
                      <span className={styles.pickName}>{card.nameCn}</span>
                      <span className={styles.pickEn}>{card.nameEn}</span>
                    </button>
                    <button
                      type="button"
                      className={styles.pickReversed}
                      aria-label={`${card.nameCn}，逆位`}
                      onClick={() => place(card, true, true)}
                    >
                      逆位
                    </button>
                  </li>
                ))}
              </ul>
            ) : (
              <p className={styles.none}>没有找到这张牌，换个写法试试，或按花色选牌。</p>
            )
          ) : null}
          <button
            type="button"
            className={styles.gridToggle}
            aria-expanded={isGridOpen}
            onClick={() => setGridOpen(!isGridOpen)}
          >
            {isGridOpen ? '收起花色选牌' : '按花色选牌'}
          </button>
          {isGridOpen ? (
            <SuitGrid used={used} onPick={(card) => place(card, false, false)} />
          ) : null}
        </section>
      ) : (
        <p className={styles.allSet} role="status">
          {complete ? '每个位置都已记下。轻触上方的牌可以改牌或翻转正逆位。' : ''}
        </p>
      )}

      <section className={styles.details} aria-label="占卜信息">
        <label className={styles.field}>
          <span className={styles.fieldLabel}>问题（可选）</span>
          <input
            className={styles.input}
            type="text"
            value={question}
            maxLength={QuestionLimit}
            placeholder="这次想问的事"
            aria-label="占卜问题"
            onChange={(event) => setQuestion(event.target.value)}
          />
        </label>
        <label className={styles.field}>
          <span className={styles.fieldLabel}>占卜时间</span>
          <input
            className={styles.input}
            type="datetime-local"
            value={time}
            max={localDateTimeText(openedAt)}
            aria-label="占卜时间"
            onChange={(event) => setTime(event.target.value)}
          />
        </label>
        <label className={styles.field}>
          <span className={styles.fieldLabel}>实体牌（可选，下次会记住）</span>
          <input
            className={styles.input}
            type="text"
            value={deckName}
            maxLength={DeckNameMaxLength}
            placeholder="例如：韦特塔罗"
            aria-label="实体牌名称"
            onChange={(event) => setDeckName(event.target.value)}
          />
        </label>
      </section>

      {error ? (
        <p className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
      <button
        ref={saveRef}
        type="button"
        className={styles.save}
        aria-disabled={!complete}
        onClick={save}
      >
        保存到日志
      </button>
    </main>
  );
}

/**
 * One position in the row at the top. It keeps no state of its own: selecting and flipping go back
 * to the form, which owns the slots.
 */
function SlotChip({
  index,
  label,
  slot,
  isActive,
  onSelect,
  onFlip,
}: {
  /**
   * Zero-based; the texts add 1.
   */
  index: number;
  label: string;
  /**
   * Null while the position is open, in which case the number stands in for the card and no flip
   * button is shown.
   */
  slot: DrawnCard | null;
  isActive: boolean;
  onSelect: () => void;
  onFlip: () => void;
}) {
  // Selecting and flipping are sibling buttons, because a button may not contain another. The
  // picture is hidden from assistive technology, and the label carries everything: index 1, label
  // 现在 and a reversed 宝剑三 read as 第 2 张 现在：宝剑三，逆位.
  return (
    <li className={isActive ? `${styles.slot} ${styles.slotActive}` : styles.slot}>
      <button
        type="button"
        className={styles.slotMain}
        aria-current={isActive ? 'step' : undefined}
        aria-label={`第 ${index + 1} 张 ${label}：${slot ? `${slot.card.nameCn}，${orientation(slot.reversed)}` : '未选'}`}
        onClick={onSelect}
      >
        <span className={styles.slotCard} aria-hidden="true">
          {slot ? (
            <CardFace drawn={slot} revealed width={30} showReversedBadge={false} />
          ) : (
            <span className={styles.slotEmpty}>{index + 1}</span>
          )}
        </span>
        <span className={styles.slotText}>
          <span className={styles.slotLabel}>{label}</span>
          <span className={styles.slotCardName}>{slot ? slot.card.nameCn : '待选'}</span>
        </span>
      </button>
      {slot ? (
        <button
          type="button"
          className={styles.flip}
          aria-pressed={slot.reversed}
          aria-label={`第 ${index + 1} 张逆位`}
          onClick={onFlip}
        >
          {orientation(slot.reversed)}
        </button>
      ) : null}
    </li>
  );
}

/**
 * The majors belong to no suit, so they get a key of their own beside the suit keys.
 */
type GridGroup = 'major' | (typeof SuitOrder)[number];

/**
 * Built from the suit table, so tab order and names follow the catalog, with the majors in front.
 */
const GridGroups: readonly { key: GridGroup; name: string }[] = [
  { key: 'major', name: '大阿卡纳' },
  ...SuitOrder.map((suit) => ({ key: suit, name: SuitTable[suit].cn })),
];

/** The short name a grid cell shows: the major's name, the minor's rank. */
const cellName = (card: Card) =>
  card.arcana === 'major'
    ? card.nameCn
    : card.nameCn.slice(SuitTable[card.suit ?? 'wands'].cn.length);

/** The alternative to typing: a group, then the card in a grid of its ranks. */
function SuitGrid({ used, onPick }: { used: ReadonlySet<string>; onPick: (card: Card) => void }) {
  // Local to the grid, so closing and reopening the grid starts at the majors again, while laying
  // a card leaves the chosen group as it is for as long as the grid stays mounted.
  const [group, setGroup] = useState<GridGroup>('major');
  const cards = allCards.filter((card) =>
    group === 'major' ? card.arcana === 'major' : card.suit === group,
  );
  // Laid cards stay in the grid as disabled cells instead of vanishing, so the other cells keep
  // their places. A pick here is upright.
  return (
    <div className={styles.grid}>
      <div className={styles.groups} role="group" aria-label="花色">
        {GridGroups.map((g) => (
          <button
            key={g.key}
            type="button"
            className={g.key === group ? `${styles.group} ${styles.groupOn}` : styles.group}
            aria-pressed={g.key === group}
            onClick={() => setGroup(g.key)}
          >
            {g.name}
          </button>
        ))}
      </div>
      <ul className={styles.cells}>
        {cards.map((card) => (
          <li key={card.id}>
            <button
              type="button"
              className={styles.cell}
              disabled={used.has(card.id)}
              aria-label={`${card.nameCn}，正位`}
              onClick={() => onPick(card)}
            >
              {card.arcana === 'major' ? (
                <span className={styles.cellNumber}>{card.number}</span>
              ) : null}
              {cellName(card)}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
