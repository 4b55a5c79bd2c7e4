import { useState } from 'react';
import { ReadingTones } from '../settings/pure/readingTones';
import { readSettings, writeSettings } from '../settings/settings';
import { SubBar } from '../ui/SubBar';
import styles from './ReadingToneScreen.module.css';

export const ToneNoteBefore = '可随时切换，下一次 AI 解读会使用新设置。';
export const toneNoteAfter = (tone: string) => `已应用「${tone}」`;

/** The choice of the tone the service writes interpretations in, stored at once. */
export function ReadingToneScreen() {
  const [selected, setSelected] = useState(() => readSettings().readingTone);
  const [isApplied, setApplied] = useState(false);

  const choose = (value: string) => {
    setSelected(value);
    writeSettings({ readingTone: value });
    setApplied(true);
  };

  return (
    <main className={styles.screen}>
      <SubBar title="AI 解读偏好" />
      <header className={styles.header}>
        <p className={styles.kicker}>AI READING STYLE</p>
        <h2 className={styles.title}>选择你喜欢的解读方式</h2>
        <p className={styles.lead}>
          每次 AI 解读都会参考这里的偏好；牌面不变，只调整表达方式与侧重点。
        </p>
      </header>
      <div className={styles.options} role="radiogroup" aria-label="AI 解读语气">
        {ReadingTones.map((tone) => {
          const isChecked = tone.value === selected;
          return (
            <button
              key={tone.value}
              type="button"
              role="radio"
              aria-checked={isChecked}
              className={styles.option}
              data-checked={isChecked}
              onClick={() => choose(tone.value)}
            >
              <span className={styles.check} aria-hidden="true">
                {isChecked ? '✓' : ''}
              </span>
              <span className={styles.text}>
                <strong className={styles.optionTitle}>{tone.title}</strong>
                <span className={styles.optionDesc}>{tone.desc}</span>
              </span>
            </button>
          );
        })}
      </div>
      <p className={styles.note} role="status">
        {isApplied ? toneNoteAfter(selected) : ToneNoteBefore}
      </p>
    </main>
  );
}
