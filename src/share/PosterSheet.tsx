import { useEffect, useMemo, useRef, useState } from 'react';
import { objectUrl } from '../platform/canvas';
import { fileSharing } from '../platform/fileSharing';
import { after } from '../platform/timers';
import { Sheet } from '../ui/Sheet';
import type { PosterData } from './pure/posterData';
import { PosterTemplates, type PosterTemplateId } from './pure/posterLayout';
import { renderPoster } from './posterRenderer';
import styles from './PosterSheet.module.css';

export const SharedFileName = 'tarot-reading.png';
export const ShareTitle = '澄屿 · AI 解读';
export const SavedMessage = '海报已保存';
export const SaveFailedMessage = '保存失败';
export const MessageMs = 2000;
export const downloadName = (spreadName: string) => `塔罗解读-${spreadName}.png`;

export interface PosterSheetProps {
  readonly data: PosterData;
  readonly onClose: () => void;
  /** Shown while true; it slides away when it turns false. */
  readonly open?: boolean;
}

interface Preview {
  readonly png: Blob;
  readonly url: string;
  readonly release: () => void;
}

/** Picks a poster style, shows the poster of the reading and saves or shares it. */
export function PosterSheet({ data: given, onClose, open = true }: PosterSheetProps) {
  // Drawn again only when what the poster shows changes, not whenever the caller re-renders.
  const dataKey = JSON.stringify(given);
  const data = useMemo(() => JSON.parse(dataKey) as PosterData, [dataKey]);
  const [style, setStyle] = useState<PosterTemplateId>('starry');
  const [preview, setPreview] = useState<Preview | null>(null);
  const [isGenerating, setGenerating] = useState(false);
  const [isSaving, setSaving] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const savingRef = useRef(false);
  const previewRef = useRef<Preview | null>(null);

  const replacePreview = (next: Preview | null) => {
    previewRef.current?.release();
    previewRef.current = next;
    setPreview(next);
  };

  useEffect(() => () => previewRef.current?.release(), []);

  // A closed sheet lets its picture go and opens again as new.
  useEffect(() => {
    if (open) return;
    replacePreview(null);
    setStyle('starry');
    setMessage(null);
  }, [open]);

  // Only the rendering asked for last may show: an earlier style that finishes late is dropped,
  // so the saved image is always the one on screen.
  useEffect(() => {
    if (!open) return;
    let isCurrent = true;
    setGenerating(true);
    void renderPoster(data, style).then((result) => {
      if (!isCurrent) return;
      if (result.ok) replacePreview({ png: result.png, ...objectUrl(result.png) });
      else replacePreview(null);
      setGenerating(false);
    });
    return () => {
      isCurrent = false;
    };
  }, [data, style, open]);

  useEffect(() => {
    if (message === null) return;
    return after(MessageMs, () => setMessage(null));
  }, [message]);

  const save = async () => {
    const image = previewRef.current?.png;
    if (!image || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    const sharing = fileSharing();
    const file = new File([image], SharedFileName, { type: 'image/png' });
    if (sharing.canShareFile(file)) {
      if (!(await sharing.shareFile(file, ShareTitle))) setMessage(SaveFailedMessage);
    } else {
      const isStored = await sharing.downloadFile(image, downloadName(data.spreadName));
      setMessage(isStored ? SavedMessage : SaveFailedMessage);
    }
    savingRef.current = false;
    setSaving(false);
  };

  return (
    <Sheet open={open} onClose={onClose} label="分享海报">
      <div className={styles.styles} role="radiogroup" aria-label="海报风格">
        {PosterTemplates.map((template) => (
          <button
            key={template.id}
            type="button"
            role="radio"
            aria-checked={template.id === style}
            className={styles.style}
            data-selected={template.id === style}
            onClick={() => setStyle(template.id)}
          >
            <span className={styles.styleName}>{template.name}</span>
            <span className={styles.styleDesc}>{template.desc}</span>
          </button>
        ))}
      </div>
      {/* Focusable so that a tall poster can be scrolled from the keyboard too. */}
      <div className={styles.preview} aria-busy={isGenerating} tabIndex={0} aria-label="海报预览区">
        {isGenerating ? (
          <p className={styles.generating}>生成中…</p>
        ) : preview ? (
          <img className={styles.image} src={preview.url} alt="海报预览" />
        ) : null}
      </div>
      {message ? (
        <p className={styles.message} role="status">
          {message}
        </p>
      ) : null}
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.save}
          disabled={isSaving || isGenerating}
          onClick={() => void save()}
        >
          {isSaving ? '保存中…' : '保存图片'}
        </button>
        <button type="button" className={styles.close} onClick={onClose}>
          关闭
        </button>
      </div>
    </Sheet>
  );
}
