import { useWindowVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { CloseIcon, PressMorphIcon, SearchIcon } from '../icons';
import { whenIdle } from '../platform/idleTasks';
import { after, nowMs } from '../platform/timers';
import { RoundIconButton } from '../ui/RoundIconButton';
import { useIdleValue } from '../ui/useIdleValue';
import { groupRecords, rowTimeLabel } from './pure/historyGroups';
import { indexRecords } from './pure/historySearch';
import {
  isFiltered,
  listRecords,
  tagStats,
  unreadRecordCount,
  type HistoryRecord,
} from './historyStore';
import { JournalLoading } from './JournalLoading';
import { RecordThumb } from './RecordThumb';
import { useJournalLoaded } from './useJournalLoaded';
import { weekStrip, type WeekStrip } from './pure/weekStrip';
import { PhysicalLogLink } from '../reading/PhysicalLogLink';
import styles from './HistoryListScreen.module.css';
import { ReflectionPromptLink } from './ReflectionPromptLink';

export const SearchFocusDelayMs = 50;
/** Longest stretch of idle time spent reading ahead the texts a search looks in. */
const SearchPrepareSliceMs = 8;
const SearchPrepareWaitMs = 200;
/** The longest the list waits to follow what is typed in the search field. */
const SearchFollowMs = 100;
const HeadHeight = 40;
const RowHeight = 86;

type ListItem =
  | { kind: 'head'; key: string; title: string }
  | { kind: 'row'; key: string; record: HistoryRecord };

/** The distance from the top of the page to the element, through its positioned ancestors. */
function pageTop(element: HTMLElement | null): number {
  let top = 0;
  for (let at: HTMLElement | null = element; at; at = at.offsetParent as HTMLElement | null) {
    top += at.offsetTop;
  }
  return top;
}

export function HistoryListScreen() {
  const isLoaded = useJournalLoaded();
  if (isLoaded) return <HistoryList />;
  return (
    <main className={styles.screen}>
      <header className={styles.titleRow}>
        <div>
          <h1 className={styles.title}>历史记录</h1>
        </div>
      </header>
      <JournalLoading />
    </main>
  );
}

function HistoryList() {
  const navigate = useNavigate();
  const [opened] = useState(() => {
    const records = listRecords();
    return {
      unread: unreadRecordCount(),
      records,
      search: indexRecords(records),
      tags: tagStats(records),
      starred: records.filter((r) => r.favorite).length,
      week: weekStrip(records, nowMs()),
    };
  });
  const { records, search, tags, starred, week, unread } = opened;
  const [isSearchOpen, setSearchOpen] = useState(false);
  const [query, setQuery] = useState('');
  const [favOnly, setFavOnly] = useState(false);
  const [tag, setTag] = useState<string | undefined>(undefined);
  const inputRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    if (!isSearchOpen) return;
    return after(SearchFocusDelayMs, () => inputRef.current?.focus());
  }, [isSearchOpen]);

  // The journal holds its interpretations packed: the first query would unpack them all at once.
  // Opening the search reads them ahead in idle moments, while the user starts to type.
  useEffect(() => {
    if (!isSearchOpen) return;
    let cancel: () => void = () => undefined;
    const step = () => {
      const started = nowMs();
      const isOver = () => nowMs() - started > SearchPrepareSliceMs;
      if (!search.prepare(isOver)) cancel = whenIdle(step, SearchPrepareWaitMs);
    };
    cancel = whenIdle(step, SearchPrepareWaitMs);
    return () => cancel();
  }, [isSearchOpen, search]);

  // Typing stays immediate; the narrowed list follows as soon as the page has time for it.
  const shownQuery = useIdleValue(query, SearchFollowMs);
  const filter = useMemo(() => ({ query: shownQuery, favOnly, tag }), [shownQuery, favOnly, tag]);
  const filtered = useMemo(() => search.filter(filter), [search, filter]);
  const isActive = isFiltered(filter);
  const items = useMemo(() => {
    const list: ListItem[] = [];
    for (const group of groupRecords(filtered, isActive, week)) {
      list.push({ kind: 'head', key: `head:${group.title}`, title: group.title });
      for (const record of group.records) list.push({ kind: 'row', key: record.id, record });
    }
    return list;
  }, [filtered, isActive, week]);

  const toggleSearch = () => {
    if (isSearchOpen) setQuery('');
    setSearchOpen(!isSearchOpen);
  };

  const showTabs = starred > 0 || tags.length > 0;

  return (
    <main className={styles.screen}>
      <header className={styles.titleRow}>
        <div>
          <h1 className={styles.title}>历史记录</h1>
          <p className={styles.subtitle}>共 {records.length} 次占卜记录</p>
        </div>
        <RoundIconButton label="搜索" aria-expanded={isSearchOpen} onClick={toggleSearch}>
          <PressMorphIcon icon={SearchIcon} size={17} />
        </RoundIconButton>
      </header>
      <PhysicalLogLink />

      {unread > 0 && (
        <p className={styles.unread} role="status">
          有 {unread} 条记录暂时未能读取，下次打开应用时会再试。
        </p>
      )}

      {isSearchOpen && (
        <div className={styles.searchField}>
          <input
            ref={inputRef}
            className={styles.search}
            type="search"
            value={query}
            placeholder="搜索问题或牌阵…"
            aria-label="搜索问题或牌阵"
            enterKeyHint="search"
            onChange={(event) => setQuery(event.target.value)}
          />
          {query !== '' && (
            <button
              type="button"
              className={styles.clearSearch}
              aria-label="清除搜索"
              title="清除搜索"
              onClick={() => {
                setQuery('');
                inputRef.current?.focus();
              }}
            >
              <PressMorphIcon icon={CloseIcon} size={14} />
            </button>
          )}
        </div>
      )}

      {showTabs && (
        <div className={styles.tabs} role="group" aria-label="筛选">
          <FilterTab
            label="全部"
            isActive={!favOnly && !tag}
            onPress={() => {
              setFavOnly(false);
              setTag(undefined);
            }}
          />
          {starred > 0 && (
            <FilterTab
              label={`★ 收藏 ${starred}`}
              isActive={favOnly}
              onPress={() => setFavOnly(!favOnly)}
            />
          )}
          {tags.map((stat) => (
            <FilterTab
              key={stat.tag}
              label={`#${stat.tag} ${stat.count}`}
              isActive={tag === stat.tag}
              onPress={() => setTag(tag === stat.tag ? undefined : stat.tag)}
            />
          ))}
        </div>
      )}

      {!isActive && <ReflectionPromptLink />}
      {!isActive && records.length > 0 && <WeekCard week={week} />}

      {filtered.length === 0 ? (
        isActive ? (
          <div className={styles.empty}>
            <p className={styles.emptyMark} aria-hidden="true">
              ✦
            </p>
            <p className={styles.emptyText}>没有找到相关记录</p>
          </div>
        ) : (
          <div className={styles.empty}>
            <p className={styles.emptyText}>还没有历史记录</p>
            <button type="button" className={styles.start} onClick={() => navigate('/spreads')}>
              开始抽牌
            </button>
          </div>
        )
      ) : (
        <RecordList
          items={items}
          layoutKey={`${isSearchOpen}|${showTabs}|${isActive}`}
          today={week.today}
          onOpen={(id) => navigate(`/history/${id}`)}
        />
      )}
    </main>
  );
}

function FilterTab({
  label,
  isActive,
  onPress,
}: {
  label: string;
  isActive: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className={isActive ? `${styles.tab} ${styles.tabActive}` : styles.tab}
      aria-pressed={isActive}
      onClick={onPress}
    >
      {label}
    </button>
  );
}

function WeekCard({ week }: { week: WeekStrip }) {
  return (
    <section className={styles.week} aria-label="本周">
      <div className={styles.weekHead}>
        <h2 className={styles.weekTitle}>本周</h2>
        <span className={styles.weekLabel}>{week.label}</span>
      </div>
      <ol className={styles.days}>
        {week.days.map((day) => (
          <li
            key={day.start}
            className={styles.day}
            data-filled={day.count > 0 ? 'true' : undefined}
            data-future={day.isFuture && day.count === 0 ? 'true' : undefined}
            data-today={day.isToday ? 'true' : undefined}
            aria-label={`周${day.weekday} ${day.dayOfMonth} 日，${day.count} 次占卜${day.isToday ? '，今天' : ''}`}
          >
            <span className={styles.dayChar} aria-hidden="true">
              {day.weekday}
            </span>
            <span className={styles.dayNumber} aria-hidden="true">
              {day.dayOfMonth}
            </span>
          </li>
        ))}
      </ol>
    </section>
  );
}

/** Only the rows on screen are in the page, so a journal of any length scrolls smoothly. */
function RecordList({
  items,
  layoutKey,
  today,
  onOpen,
}: {
  items: readonly ListItem[];
  /** Changes whenever the content above the list changes. */
  layoutKey: string;
  today: number;
  onOpen: (id: string) => void;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  // Measured again whenever what stands above the list may have changed its height.
  useLayoutEffect(() => setScrollMargin(pageTop(listRef.current)), [items, layoutKey]);
  const virtualizer = useWindowVirtualizer({
    count: items.length,
    estimateSize: (i) => (items[i].kind === 'head' ? HeadHeight : RowHeight),
    getItemKey: (i) => items[i].key,
    overscan: 6,
    scrollMargin,
  });
  return (
    <div ref={listRef} className={styles.list} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((virtual) => {
        const item = items[virtual.index];
        return (
          <div
            key={virtual.key}
            className={styles.slot}
            style={{
              height: virtual.size,
              transform: `translateY(${virtual.start - virtualizer.options.scrollMargin}px)`,
            }}
          >
            {item.kind === 'head' ? (
              <h2 className={styles.groupTitle}>{item.title}</h2>
            ) : (
              <RecordRow record={item.record} today={today} onOpen={onOpen} />
            )}
          </div>
        );
      })}
    </div>
  );
}

function RecordRow({
  record,
  today,
  onOpen,
}: {
  record: HistoryRecord;
  today: number;
  onOpen: (id: string) => void;
}) {
  const meta = [record.category, record.spreadName, ...record.tags.slice(0, 2).map((t) => `#${t}`)]
    .filter((part) => part !== '')
    .join(' · ');
  return (
    <button type="button" className={styles.row} onClick={() => onOpen(record.id)}>
      <RecordThumb card={record.cards[0]} />
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>
          <span className={styles.question}>{record.question || '未设置问题'}</span>
          {record.favorite && (
            <span className={styles.star} aria-label="已收藏">
              ★
            </span>
          )}
        </span>
        <span className={styles.rowMeta}>{meta}</span>
      </span>
      <span className={styles.time}>{rowTimeLabel(record.createdAt, today)}</span>
    </button>
  );
}
