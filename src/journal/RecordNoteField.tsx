/*
 * Shows a labelled text area whose local state feeds the display while the same change event
 * patches the record.
 */
import { useState } from 'react';
import { PencilIcon, PressMorphIcon } from '../icons';
import { updateRecord } from './historyStore';
import styles from './RecordDetailScreen.module.css';

/** A record's note, written to the journal at every keystroke: there is no save button. */
export function RecordNoteField({
  recordId,
  initialNote,
}: {
  recordId: string;
  initialNote: string;
}) {
  // Read at mount only: a parent that switches records must remount the field, or it keeps the old
  // text.
  const [note, setNote] = useState(initialNote);
  return (
    <section className={styles.panel}>
      <h2 className={styles.panelTitle}>
        <PressMorphIcon icon={PencilIcon} size={15} />
        <label htmlFor="record-note">我的笔记</label>
      </h2>
      <textarea
        id="record-note"
        className={styles.note}
        rows={3}
        value={note}
        placeholder="记录这次占卜的感受或想法…"
        onChange={(event) => {
          setNote(event.target.value);
          // Takes the event's value because `note` still holds the previous render's text.
          updateRecord(recordId, { note: event.target.value });
        }}
      />
    </section>
  );
}
