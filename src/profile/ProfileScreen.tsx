import { useEffect, useState, type ReactNode } from 'react';
import { Link, useNavigate } from 'react-router';
import { refreshUser, logout } from '../account/accountClient';
import { maskPhone, readSession, type AccountUser } from '../account/session';
import { AppVersion } from '../shell/pure/buildSettings';
import { activeDeck, cardThumbPath } from '../catalog/decks';
import {
  HistoryIcon,
  LineIcon,
  MoonIcon,
  PencilIcon,
  ProfileIcon,
  ShareIcon,
  SpreadsIcon,
  StarIcon,
  type IconPair,
} from '../icons';
import { listRecords } from '../journal/historyStore';
import { JournalLoading } from '../journal/JournalLoading';
import { useJournalLoaded } from '../journal/useJournalLoaded';
import { useJournalTransfer } from '../journal/useJournalTransfer';
import { onAppEvent } from '../platform/appEvents';
import { nowMs } from '../platform/timers';
import { readSettings } from '../settings/settings';
import { CalendarWeekdays, monthCalendar } from './pure/monthCalendar';
import { profileStats, type ProfileStats } from './pure/profileStats';
import { reflectionStats } from '../journal/reflections';
import { ReflectionSection } from './ReflectionSection';
import styles from './ProfileScreen.module.css';

interface MenuRow {
  readonly label: string;
  readonly value?: string;
  readonly to: string;
  readonly icon: IconPair;
  /** Opens something on this screen instead of going to `to`. */
  readonly onOpen?: () => void;
}

/** The avatar's one character: the nickname's last, else the phone number's last. */
function avatarChar(user: AccountUser): string {
  const source = user.nickname || user.phone;
  const chars = [...source];
  return chars[chars.length - 1] ?? '星';
}

export function ProfileScreen() {
  const isLoaded = useJournalLoaded();
  if (isLoaded) return <Profile />;
  return (
    <main className={styles.screen}>
      <h1 className={styles.title}>我的</h1>
      <JournalLoading />
    </main>
  );
}

function Profile() {
  const navigate = useNavigate();
  const [opened] = useState(() => {
    const now = nowMs();
    const records = listRecords();
    const stats = profileStats(records, now);
    return {
      stats,
      calendar: monthCalendar(now, stats.monthCounts),
      settings: readSettings(),
      reflections: reflectionStats(records),
    };
  });
  const [user, setUser] = useState<AccountUser | null>(() => readSession()?.user ?? null);
  const [isSigningOut, setSigningOut] = useState(false);
  const transfer = useJournalTransfer();

  useEffect(() => {
    let isCurrent = true;
    void refreshUser().then((fresh) => {
      if (isCurrent) setUser(fresh);
    });
    const stop = onAppEvent('tarot-auth-change', () => setUser(readSession()?.user ?? null));
    return () => {
      isCurrent = false;
      stop();
    };
  }, []);

  const signOut = async () => {
    if (isSigningOut) return;
    setSigningOut(true);
    // Signed out here whatever the service answers; a failed call is not the user's concern.
    await logout().then(
      () => true,
      () => false,
    );
    setSigningOut(false);
    navigate('/auth', { replace: true });
  };

  const { stats, calendar, settings } = opened;
  const menu: MenuRow[] = [
    { label: '我的牌面规律', to: '/patterns', icon: StarIcon },
    { label: '牌组商城', value: activeDeck().name, to: '/deck-shop', icon: SpreadsIcon },
    { label: '解读语气', value: settings.readingTone, to: '/reading-tone', icon: PencilIcon },
    { label: '偏好设置', to: '/settings', icon: MoonIcon },
    { label: '导出记录', to: '#export', icon: ShareIcon, onOpen: transfer.startExport },
    { label: '导入记录', to: '#import', icon: HistoryIcon, onOpen: transfer.startImport },
    ...(user ? [{ label: '账户与安全', to: '/security', icon: ProfileIcon }] : []),
  ];

  return (
    <main className={styles.screen}>
      <h1 className={styles.title}>我的</h1>

      <button
        type="button"
        className={styles.identity}
        onClick={() => navigate(user ? '/nickname' : '/auth', { state: { from: '/profile' } })}
      >
        <span className={styles.avatar} aria-hidden="true">
          {user ? avatarChar(user) : '星'}
        </span>
        <span className={styles.identityText}>
          <span className={styles.name}>
            {user ? user.nickname || maskPhone(user.phone) : '星语者'}
          </span>
          <span className={styles.identityLine}>
            {user ? `已和澄屿同行 ${stats.companionDays} 天` : '登录后可在不同设备间同步记录'}
          </span>
        </span>
        <span className={styles.chevron} aria-hidden="true">
          ›
        </span>
      </button>

      <section className={styles.calendarCard} aria-labelledby="profile-month">
        <div className={styles.calendarHead}>
          <h2 id="profile-month" className={styles.calendarTitle}>
            {calendar.heading}
          </h2>
          <span className={styles.calendarCaption}>{calendar.caption}</span>
        </div>
        <div className={styles.calendar} role="presentation">
          {CalendarWeekdays.map((char) => (
            <span key={char} className={styles.weekday} aria-hidden="true">
              {char}
            </span>
          ))}
          {calendar.cells.map((cell) =>
            cell.kind === 'blank' ? (
              <span key={cell.key} className={styles.blank} aria-hidden="true" />
            ) : (
              <span
                key={cell.key}
                className={styles.cell}
                data-fill={cell.fill}
                data-today={cell.isToday ? 'true' : undefined}
                aria-label={`${cell.day} 日，${cell.count} 次占卜${cell.isToday ? '，今天' : ''}`}
                role="img"
              >
                {cell.day}
              </span>
            ),
          )}
        </div>
        <StatsRow stats={stats} />
      </section>

      {stats.topCards.length > 0 && (
        <section className={styles.section} aria-labelledby="profile-top-cards">
          <h2 id="profile-top-cards" className={styles.sectionTitle}>
            常与你相遇的牌
          </h2>
          <ul className={styles.topCards}>
            {stats.topCards.map(({ card, count }) => (
              <li key={card.id} className={styles.topCard}>
                <TopCardThumb src={cardThumbPath(card)} name={card.nameCn} />
                <span className={styles.topName}>{card.nameCn}</span>
                <span className={styles.topCount}>×{count}</span>
              </li>
            ))}
          </ul>
        </section>
      )}

      <ReflectionSection stats={opened.reflections} />

      {user?.mustChangePassword && (
        <button type="button" className={styles.notice} onClick={() => navigate('/security')}>
          <span>你正在使用临时密码，请尽快设置新密码</span>
          <span aria-hidden="true">›</span>
        </button>
      )}

      <nav className={styles.menu} aria-label="设置">
        {menu.map((row) => (
          <MenuButton key={row.to} row={row} onOpen={row.onOpen ?? (() => navigate(row.to))} />
        ))}
      </nav>
      {transfer.elements}

      <footer className={styles.footer}>
        <Link to="/privacy" className={styles.footerLink}>
          隐私政策
        </Link>
        <Link to="/terms" className={styles.footerLink}>
          服务条款
        </Link>
        <span className={styles.version}>v{AppVersion}</span>
        {user && (
          <button
            type="button"
            className={styles.signOut}
            disabled={isSigningOut}
            onClick={() => void signOut()}
          >
            {isSigningOut ? '正在退出…' : '退出登录'}
          </button>
        )}
      </footer>
    </main>
  );
}

/** A thumbnail that fails to load shows the deck's sign, still named for assistive technology. */
function TopCardThumb({ src, name }: { src: string; name: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <span className={`${styles.topThumb} ${styles.topThumbEmpty}`} role="img" aria-label={name}>
        ✦
      </span>
    );
  }
  return (
    <img
      className={styles.topThumb}
      src={src}
      alt={name}
      draggable={false}
      onError={() => setFailed(true)}
    />
  );
}

function StatsRow({ stats }: { stats: ProfileStats }) {
  const figures: [number, string][] = [
    [stats.total, '占卜次数'],
    [stats.streak, '连续天数'],
    [stats.favSpreads, '使用牌阵'],
  ];
  return (
    <dl className={styles.stats}>
      {figures.map(([value, label]) => (
        <div key={label} className={styles.stat}>
          <dt className={styles.statLabel}>{label}</dt>
          <dd className={styles.statValue}>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

function MenuButton({ row, onOpen }: { row: MenuRow; onOpen: () => void }): ReactNode {
  return (
    <button type="button" className={styles.menuRow} onClick={onOpen}>
      <span className={styles.menuIcon}>
        <LineIcon icon={row.icon} size={18} />
      </span>
      <span className={styles.menuLabel}>{row.label}</span>
      <span className={styles.menuValue}>{row.value ? `${row.value} ›` : '›'}</span>
    </button>
  );
}
