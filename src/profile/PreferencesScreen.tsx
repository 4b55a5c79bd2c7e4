import { motion } from 'motion/react';
import { useId, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { flushSync } from 'react-dom';
import { useNavigate } from 'react-router';
import { SpreadCatalog, spreadById } from '../catalog/pure/spreads';
import { snappySpring } from '../settings/pure/animation';
import { AppearanceOptions } from '../settings/appearanceOptions';
import { resolveTheme } from '../settings/applyTheme';
import { canDeliverReminder, requestReminderPermission } from '../settings/dailyReminder';
import { useReducedMotionActive } from '../settings/reducedMotion';
import {
  DefaultSettings,
  readSettings,
  writeSettings,
  type Appearance,
  type Settings,
} from '../settings/settings';
import { themeReveal } from '../settings/themeReveal';
import { SubBar } from '../ui/SubBar';
import { ProviderConsentPanel } from '../interpret/ProviderConsentPanel';
import { JournalMemoryDefaults } from '../settings/journalMemory';
import { JournalMemoryPreferences } from './JournalMemoryPreferences';
import { Switch } from '../ui/Switch';
import styles from './PreferencesScreen.module.css';

type SwitchKey = 'soundEnabled' | 'hapticsEnabled' | 'reduceMotion' | 'reminderEnabled';

const SwitchRows: readonly { key: SwitchKey; label: string; hint: string }[] = [
  { key: 'soundEnabled', label: '音效', hint: '抽牌、翻牌与解读提示音' },
  { key: 'hapticsEnabled', label: '触感反馈', hint: '抽牌与翻牌时的轻微震动' },
  { key: 'reduceMotion', label: '减少动画', hint: '降低动画幅度，低端机上更流畅' },
  { key: 'reminderEnabled', label: '每日一牌提醒', hint: '每天推送一张牌作为今日指引' },
];

const FallbackSpreadName = '时间之流';
/** Under the reminder where nothing can deliver it, so the switch promises no more than it does. */
export const ReminderWebNote = '网页版不推送提醒，请在澄屿 App 中使用。';

export function PreferencesScreen() {
  const navigate = useNavigate();
  const [settings, setSettings] = useState<Settings>(readSettings);
  const [isSpreadListOpen, setSpreadListOpen] = useState(false);
  const [isAsking, setAsking] = useState(false);
  const save = (change: Partial<Settings>) => setSettings(writeSettings(change));

  const chooseAppearance = (appearance: Appearance, pressed: Element) => {
    if (appearance === settings.appearance) return;
    const changesTheme = resolveTheme(appearance) !== resolveTheme(settings.appearance);
    themeReveal(pressed, () => flushSync(() => save({ appearance })), changesTheme);
  };

  const toggle = async (key: SwitchKey) => {
    if (key !== 'reminderEnabled' || settings.reminderEnabled) {
      save({ [key]: !settings[key] });
      return;
    }
    if (isAsking) return;
    setAsking(true);
    const granted = await requestReminderPermission();
    setAsking(false);
    save({ reminderEnabled: granted });
  };

  const currentSpread = spreadById(settings.defaultSpread);
  const [reminderNote] = useState(() => (canDeliverReminder() ? undefined : ReminderWebNote));

  return (
    <main className={styles.screen}>
      <SubBar title="偏好设置" onBack={() => navigate('/profile')} />
      <div className={styles.body}>
        <p className={styles.lead}>调整外观、音效、触感与动效，让抽牌更贴合你的习惯。</p>

        <section className={styles.section} aria-labelledby="prefs-appearance">
          <h2 id="prefs-appearance" className={styles.sectionTitle}>
            外观
          </h2>
          <AppearanceControl current={settings.appearance} onChoose={chooseAppearance} />
        </section>

        <section className={styles.section} aria-labelledby="prefs-experience">
          <h2 id="prefs-experience" className={styles.sectionTitle}>
            体验
          </h2>
          <div className={styles.panel}>
            {SwitchRows.map((row) => (
              <SwitchRow
                key={row.key}
                label={row.label}
                hint={row.hint}
                note={row.key === 'reminderEnabled' ? reminderNote : undefined}
                checked={Boolean(settings[row.key])}
                onToggle={() => void toggle(row.key)}
              />
            ))}
          </div>
        </section>

        <section className={styles.section} aria-labelledby="prefs-spread">
          <h2 id="prefs-spread" className={styles.sectionTitle}>
            默认牌阵
          </h2>
          <div className={styles.panel}>
            <button
              type="button"
              className={styles.spreadRow}
              aria-expanded={isSpreadListOpen}
              onClick={() => setSpreadListOpen(!isSpreadListOpen)}
            >
              <span className={styles.rowLabel}>进入抽牌时的默认牌阵</span>
              <span className={styles.spreadValue}>
                {currentSpread?.nameCn ?? FallbackSpreadName} {isSpreadListOpen ? '⌃' : '⌄'}
              </span>
            </button>
            {isSpreadListOpen &&
              SpreadCatalog.map((spread) => {
                const isCurrent = spread.id === currentSpread?.id;
                return (
                  <button
                    key={spread.id}
                    type="button"
                    className={styles.spreadOption}
                    data-current={isCurrent ? 'true' : undefined}
                    aria-current={isCurrent ? 'true' : undefined}
                    onClick={() => {
                      save({ defaultSpread: spread.id });
                      setSpreadListOpen(false);
                    }}
                  >
                    <span>{spread.nameCn}</span>
                    {isCurrent && <span aria-hidden="true">✓</span>}
                  </button>
                );
              })}
          </div>
        </section>

        <JournalMemoryPreferences settings={settings} onChange={setSettings} />

        <ProviderConsentPanel titleClassName={styles.sectionTitle} />

        <button
          type="button"
          className={styles.reset}
          onClick={() => save({ ...DefaultSettings, ...JournalMemoryDefaults })}
        >
          恢复默认设置
        </button>
        <p className={styles.footer}>设置仅保存在本机，不会上传。</p>
      </div>
    </main>
  );
}

function AppearanceControl({
  current,
  onChoose,
}: {
  current: string;
  onChoose: (appearance: Appearance, pressed: Element) => void;
}) {
  const isReduced = useReducedMotionActive();
  const index = Math.max(
    0,
    AppearanceOptions.findIndex((option) => option.value === current),
  );
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  // As in any radio group: the arrow keys move to the next or previous option and choose it.
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>, at: number) => {
    const step = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const next = (at + step + AppearanceOptions.length) % AppearanceOptions.length;
    const button = buttons.current[next];
    if (!button) return;
    button.focus();
    onChoose(AppearanceOptions[next].value, button);
  };
  return (
    <div className={styles.segmented} role="radiogroup" aria-label="外观">
      <motion.span
        className={styles.thumb}
        aria-hidden="true"
        initial={false}
        animate={{ x: `${index * 100}%` }}
        transition={isReduced ? { duration: 0 } : snappySpring}
      />
      {AppearanceOptions.map((option, at) => (
        <button
          key={option.value}
          ref={(button) => {
            buttons.current[at] = button;
          }}
          type="button"
          role="radio"
          aria-checked={option.value === current}
          tabIndex={at === index ? 0 : -1}
          onKeyDown={(event) => onKeyDown(event, at)}
          className={styles.segment}
          onClick={(event: MouseEvent<HTMLButtonElement>) =>
            onChoose(option.value, event.currentTarget)
          }
        >
          {option.label}
        </button>
      ))}
    </div>
  );
}

function SwitchRow({
  label,
  hint,
  note,
  checked,
  onToggle,
}: {
  label: string;
  hint: string;
  note?: string;
  checked: boolean;
  onToggle: () => void;
}) {
  const labelId = useId();
  return (
    // The whole row toggles; a press on the switch itself is handled by the switch alone.
    <div
      className={styles.switchRow}
      onClick={(event) => {
        if (!(event.target as Element).closest('[role="switch"]')) onToggle();
      }}
    >
      <span className={styles.rowText}>
        <span id={labelId} className={styles.rowLabel}>
          {label}
        </span>
        <span className={styles.rowHint}>{hint}</span>
        {note ? <span className={styles.rowNote}>{note}</span> : null}
      </span>
      <Switch checked={checked} labelledBy={labelId} onChange={onToggle} />
    </div>
  );
}
