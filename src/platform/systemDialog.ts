/** The system's own modal dialogs. */
export interface SystemDialog {
  /** Asks a yes-or-no question; false where the platform cannot ask. */
  confirm(message: string): boolean;
}

export const browserDialog = {
  confirm(message) {
    try {
      return typeof window !== 'undefined' && typeof window.confirm === 'function'
        ? window.confirm(message)
        : false;
    } catch {
      // A page that may not show dialogs answers as if the user had cancelled.
      return false;
    }
  },
} satisfies SystemDialog;

export interface MemoryDialog extends SystemDialog {
  /** Every question asked, in order. */
  readonly asked: string[];
  /** The answer the next questions get. */
  answer: boolean;
}

export function memoryDialog(answer = true): MemoryDialog {
  const dialog: MemoryDialog = {
    asked: [],
    answer,
    confirm(message) {
      dialog.asked.push(message);
      return dialog.answer;
    },
  };
  return dialog;
}

let current: SystemDialog = browserDialog;

/** Swaps the dialogs behind every caller; tests hand in `memoryDialog`. */
export function setSystemDialog(dialog: SystemDialog): void {
  current = dialog;
}

export function confirmWithUser(message: string): boolean {
  return current.confirm(message);
}
