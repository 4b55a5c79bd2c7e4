/*
 * Renders one settings section: a switch for citing past readings and a radio group for the
 * reflection delay. The settings belong to the parent; a press writes a partial change through
 * `writeSettings` and hands the result to `onChange`, and the section shows it once the parent
 * passes it back as a prop. The writer taken from `useUsageAnswer` feeds both the switch's state
 * and its hint.
 */
import { useId } from 'react';
import { useUsageAnswer } from '../reading/useUsageAnswer';
import type { Writer } from '../schemas/writer';
import {
  PastReadingsField,
  ReflectionDayChoices,
  ReflectionDaysField,
  citesPastReadings,
  reflectionDays,
  type ReflectionDays,
} from '../settings/journalMemory';
import { writeSettings, type Settings } from '../settings/settings';
import { Switch } from '../ui/Switch';
import styles from './PreferencesScreen.module.css';
import own from './JournalMemoryPreferences.module.css';

export const PastReadingsLabel = '解读时参考我的过往记录';

/**
 * The record type demands a label for each `ReflectionDays` value. Button order comes from
 * `ReflectionDayChoices`, not from the order of these keys.
 */
const ReflectionChoiceLabels: Readonly<Record<ReflectionDays, string>> = {
  3: '3 天后',
  7: '7 天后',
  30: '30 天后',
  0: '关闭',
};

/** What turning the switch on sends, and to whom, for the writer the service names. */
export function pastReadingsHint(writer: Writer | undefined): string {
  const what = '最多 3 条相关记录的日期、牌阵、牌面与问题';
  // Only a writer of kind `provider` is named; any other kind, or no writer yet, falls through to
  // the offline sentence.
  if (writer?.kind === 'provider') return `开启后，${what}会随解读请求发送给 ${writer.name}。`;
  return `${what}会随请求发送到澄屿服务，由离线解读引用，不交给 AI 服务商。`;
}

/** The journal's own preferences: past readings in interpretations, and 回响. */
export function JournalMemoryPreferences({
  settings,
  onChange,
}: {
  settings: Settings;
  onChange: (settings: Settings) => void;
}) {
  const { usage } = useUsageAnswer();
  const writer = usage?.writer;
  const labelId = useId();
  const reflectionId = useId();
  const isOn = citesPastReadings(settings, writer);
  const save = (change: Partial<Settings>) => onChange(writeSettings(change));
  // Inverts the state on screen rather than the stored field, because `isOn` also depends on the
  // writer.
  const toggle = () => save({ [PastReadingsField]: !isOn });
  const days = reflectionDays(settings);
  return (
    <section className={styles.section} aria-labelledby="prefs-journal-memory">
      <h2 id="prefs-journal-memory" className={styles.sectionTitle}>
        过往记录
      </h2>
      <div className={styles.panel}>
        <div
          className={styles.switchRow}
          onClick={(event) => {
            // A click on the switch also bubbles up to this row, so without the check one press
            // would save twice.
            if (!(event.target as Element).closest('[role="switch"]')) toggle();
          }}
        >
          <span className={styles.rowText}>
            <span id={labelId} className={styles.rowLabel}>
              {PastReadingsLabel}
            </span>
            <span className={styles.rowHint}>{pastReadingsHint(writer)}</span>
          </span>
          <Switch checked={isOn} labelledBy={labelId} onChange={toggle} />
        </div>
        <div className={own.reflectionRow}>
          <span className={styles.rowText}>
            <span id={reflectionId} className={styles.rowLabel}>
              回响
            </span>
            <span className={styles.rowHint}>带着问题的占卜过后，在首页问问你后来怎么样了</span>
          </span>
          <div className={own.choices} role="radiogroup" aria-labelledby={reflectionId}>
            {ReflectionDayChoices.map((choice) => (
              <button
                key={choice}
                type="button"
                role="radio"
                aria-checked={choice === days}
                className={own.choice}
                onClick={() => save({ [ReflectionDaysField]: choice })}
              >
                {ReflectionChoiceLabels[choice]}
              </button>
            ))}
          </div>
        </div>
      </div>
    </section>
  );
}
