/*
 * Edits one record's tags from local state: the tag list, the typed text and the refusal message.
 * Enter and the button share one path, which asks `tagAddition` for a verdict before anything is
 * written. Adding and removing both go through `toggleTag`, and the list it returns becomes the
 * chips shown.
 */
import { useState, type KeyboardEvent } from 'react';
import { BookmarkIcon, PressMorphIcon } from '../icons';
import { MaxTagLength, MaxTags, normalizeTags, toggleTag } from './historyStore';
import { tagAddition } from './pure/tagInput';
import styles from './RecordDetailScreen.module.css';

/**
 * A record's tags: its chips, each removed by a tap, and a field that adds one on Enter or on
 * "添加". Every change is written to the journal at once; a refused tag says why under the field.
 */
export function RecordTagEditor({
  recordId,
  initialTags,
}: {
  recordId: string;
  initialTags: readonly string[];
}) {
  // The initializer runs at mount only, so later changes of `initialTags` do not reach the chips.
  const [tags, setTags] = useState(() => normalizeTags(initialTags));
  const [tagText, setTagText] = useState('');
  const [tagMessage, setTagMessage] = useState<string | null>(null);

  const addTag = () => {
    const addition = tagAddition(tags, tagText);
    if (addition.kind === 'nothing') return;
    // A refusal leaves the typed text in the field, so the user can correct it instead of typing
    // it again.
    if (addition.kind === 'refused') {
      setTagMessage(addition.message);
      return;
    }
    // Shows the list the store returns rather than one computed here, so chips and journal do not
    // drift apart.
    setTags(toggleTag(recordId, addition.tag));
    setTagText('');
    setTagMessage(null);
  };

  const removeTag = (tag: string) => {
    setTags(toggleTag(recordId, tag));
    setTagText('');
    setTagMessage(null);
  };

  const onTagKey = (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the candidate; acting on it would add a
    // half-typed Chinese tag.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    // Keeps Enter from also submitting a form that may surround the field.
    event.preventDefault();
    addTag();
  };

  return (
    <section className={styles.panel} aria-labelledby="record-tags">
      <div className={styles.panelHead}>
        <h2 id="record-tags" className={styles.panelTitle}>
          <PressMorphIcon icon={BookmarkIcon} size={15} />
          标签
        </h2>
        <span className={styles.tagCount}>
          {tags.length}/{MaxTags}
        </span>
      </div>
      {tags.length > 0 && (
        <ul className={styles.chips}>
          {tags.map((tag) => (
            <li key={tag}>
              <button
                type="button"
                className={styles.chip}
                aria-label={`移除标签 ${tag}`}
                onClick={() => removeTag(tag)}
              >
                {tag} ×
              </button>
            </li>
          ))}
        </ul>
      )}
      <div className={styles.tagInputRow}>
        <input
          className={styles.tagInput}
          value={tagText}
          maxLength={MaxTagLength}
          placeholder="添加标签，回车确认"
          aria-label="添加标签"
          enterKeyHint="done"
          onChange={(event) => {
            setTagText(event.target.value);
            // The message judged the text as it was, so any edit clears it.
            setTagMessage(null);
          }}
          onKeyDown={onTagKey}
        />
        <button
          type="button"
          className={styles.addTag}
          disabled={tagText.trim() === ''}
          onClick={addTag}
        >
          添加
        </button>
      </div>
      {tagMessage && (
        <p className={styles.tagMessage} role="status">
          {tagMessage}
        </p>
      )}
    </section>
  );
}
