import { useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import { nowMs } from '../platform/timers';
import { flashNotice } from '../ui/flashMessages';
import { Sheet } from '../ui/Sheet';
import styles from './JournalTransfer.module.css';
import { exportJournal, importJournalFile, type JournalExportKind } from './journalTransferActions';

export interface JournalTransfer {
  /** Opens the choice of file to export the journal as. */
  readonly startExport: () => void;
  /** Opens the system's file picker for an export file to import. */
  readonly startImport: () => void;
  /** Whether an export or import is under way. */
  readonly isBusy: boolean;
  /** The file picker and the export sheet; the host renders it once. */
  readonly elements: ReactNode;
}

/**
 * Takes the journal out of the app ("导出记录", as a JSON file to import again or a Markdown
 * file to read) and back in ("导入记录"), for a menu to offer as two rows. Each outcome is
 * shown as a notice.
 */
export function useJournalTransfer(): JournalTransfer {
  const [isChoosing, setChoosing] = useState(false);
  const [isBusy, setBusy] = useState(false);
  const input = useRef<HTMLInputElement>(null);

  async function run(work: () => Promise<{ message: string }>) {
    setBusy(true);
    try {
      flashNotice((await work()).message);
    } finally {
      setBusy(false);
    }
  }

  function exportAs(kind: JournalExportKind) {
    setChoosing(false);
    void run(() => exportJournal(kind, nowMs()));
  }

  function onFile(event: ChangeEvent<HTMLInputElement>) {
    const file = event.target.files?.[0];
    // The same file chosen again must still fire a change.
    event.target.value = '';
    if (file) void run(() => importJournalFile(file));
  }

  const elements = (
    <>
      <input
        ref={input}
        className={styles.file}
        type="file"
        accept=".json,application/json"
        aria-label="选择要导入的记录文件"
        tabIndex={-1}
        onChange={onFile}
      />
      <Sheet open={isChoosing} onClose={() => setChoosing(false)} label="导出记录">
        <h2 className={styles.title}>导出记录</h2>
        <p className={styles.hint}>JSON 文件可以再导入澄屿；Markdown 文件便于阅读与保存。</p>
        <div className={styles.choices}>
          <button type="button" className={styles.primary} onClick={() => exportAs('json')}>
            导出 JSON 文件
          </button>
          <button type="button" className={styles.secondary} onClick={() => exportAs('md')}>
            导出 Markdown 文件
          </button>
          <button type="button" className={styles.secondary} onClick={() => setChoosing(false)}>
            取消
          </button>
        </div>
      </Sheet>
    </>
  );

  return {
    startExport: () => !isBusy && setChoosing(true),
    startImport: () => !isBusy && input.current?.click(),
    isBusy,
    elements,
  };
}
