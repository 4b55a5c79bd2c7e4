import { useMemo } from 'react';
import { renderMarkdown } from './pure/markdown';
import styles from './MarkdownView.module.css';

type MarkdownViewProps = {
  text: string;
  className?: string;
};

/**
 * Displays text of the markdown subset. Setting the markup directly is safe here: the renderer
 * escapes every character of the source before adding its own attribute-free elements.
 */
export function MarkdownView({ text, className }: MarkdownViewProps) {
  const markup = useMemo(() => ({ __html: renderMarkdown(text) }), [text]);
  return (
    <div
      className={className ? `${styles.markdown} ${className}` : styles.markdown}
      dangerouslySetInnerHTML={markup}
    />
  );
}
