import { useState } from 'react';
import type { Card } from '../catalog/pure/cards';
import { CardPlaceholder } from '../ui/CardPlaceholder';
import styles from './WikiCardImage.module.css';

export interface WikiCardImageProps {
  readonly src: string;
  /** The card shown: its names stand in for the picture while the file is missing. */
  readonly card: Card;
  /** Spoken name of the card; empty when the image only decorates a labelled control. */
  readonly alt?: string;
  readonly className?: string;
  readonly isLazy?: boolean;
}

/** A card picture that gives way to the card's names when its file cannot be loaded; a new path (another deck) tries again. */
export function WikiCardImage(props: WikiCardImageProps) {
  return <ImageOnce key={props.src} {...props} />;
}

function ImageOnce({ src, card, alt = '', className, isLazy = false }: WikiCardImageProps) {
  const [isBroken, setIsBroken] = useState(false);
  if (isBroken) {
    return (
      <span
        className={className ? `${styles.holder} ${className}` : styles.holder}
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
        aria-hidden={alt ? undefined : true}
      >
        <CardPlaceholder card={card} />
      </span>
    );
  }
  return (
    <img
      className={className}
      src={src}
      alt={alt}
      loading={isLazy ? 'lazy' : undefined}
      decoding="async"
      draggable={false}
      onError={() => setIsBroken(true)}
    />
  );
}
