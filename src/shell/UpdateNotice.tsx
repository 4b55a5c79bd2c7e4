import { useEffect, useId, useRef } from 'react';
import { createPortal } from 'react-dom';
import { AppVersion } from './pure/buildSettings';
import { documentView } from '../platform/documentView';
import { openExternal } from '../platform/externalLinks';
import type { VersionInfo } from '../schemas';
import styles from './UpdateNotice.module.css';

/**
 * Covers the whole app until it is updated: no close button, no backdrop tap, no Escape. The
 * screens behind are inert, so neither touch nor keyboard can reach them.
 */
export function UpdateNotice({ info }: { readonly info: VersionInfo }) {
  const titleId = useId();
  const buttonRef = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    const app = documentView().appRoot();
    app.inert = true;
    buttonRef.current?.focus({ preventScroll: true });
    return () => {
      app.inert = false;
    };
  }, []);

  return createPortal(
    <div className={styles.backdrop}>
      <section className={styles.card} role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <span className={styles.mark} aria-hidden="true">
          ↑
        </span>
        <p className={styles.eyebrow}>REQUIRED UPDATE</p>
        <h2 id={titleId} className={styles.title}>
          请更新应用
        </h2>
        <p className={styles.message}>{info.message}</p>
        <p className={styles.versions}>{`当前 v${AppVersion} · 最新 v${info.latestVersion}`}</p>
        <button
          ref={buttonRef}
          type="button"
          className={styles.button}
          onClick={() => openExternal(info.downloadUrl)}
        >
          立即更新
        </button>
        <p className={styles.note}>更新完成后，请重新打开应用</p>
      </section>
    </div>,
    documentView().overlayRoot(),
  );
}
