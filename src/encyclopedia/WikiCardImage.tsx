import { useState } from 'react';

export interface WikiCardImageProps {
  readonly src: string;
  /** Spoken name of the card; empty when the image only decorates a labelled control. */
  readonly alt?: string;
  readonly className?: string;
  readonly isLazy?: boolean;
}

/**
 * A card picture that steps aside when its file cannot be loaded, leaving the card-back frame
 * around it; a new path (another deck) tries again.
 */
export function WikiCardImage(props: WikiCardImageProps) {
  return <ImageOnce key={props.src} {...props} />;
}

function ImageOnce({ src, alt = '', className, isLazy = false }: WikiCardImageProps) {
  const [isBroken, setIsBroken] = useState(false);
  if (isBroken) return alt ? <span role="img" aria-label={alt} className={className} /> : null;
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
