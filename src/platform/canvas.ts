/** A drawing surface of the page's 2D canvas, with its PNG export. */
export interface DrawingSurface {
  readonly context: CanvasRenderingContext2D;
  /** The image as PNG; null when the surface cannot produce it. */
  toPng(): Promise<Blob | null>;
}

/** A new surface of the given size; null where the page cannot draw. */
export function createDrawingSurface(width: number, height: number): DrawingSurface | null {
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  let context: CanvasRenderingContext2D | null;
  try {
    context = canvas.getContext('2d');
  } catch {
    context = null;
  }
  if (!context) return null;
  return {
    context,
    toPng: () =>
      new Promise<Blob | null>((resolve) => {
        try {
          canvas.toBlob((blob) => resolve(blob), 'image/png');
        } catch {
          // A canvas tainted by a foreign picture refuses to export.
          resolve(null);
        }
      }),
  };
}

/** A picture ready to draw, or null when it cannot be loaded; never fails. */
export function loadImage(path: string): Promise<HTMLImageElement | null> {
  if (path === '' || typeof Image === 'undefined') return Promise.resolve(null);
  return new Promise((resolve) => {
    const image = new Image();
    image.decoding = 'async';
    image.onload = () => resolve(image);
    image.onerror = () => resolve(null);
    image.src = path;
  });
}

/**
 * Waits until the faces a font needs for `text` are loaded, so a canvas draws with them; false
 * when the browser cannot load fonts or none of the font's faces covers the text.
 */
export async function loadFontFor(font: string, text: string): Promise<boolean> {
  if (typeof document === 'undefined' || !document.fonts) return false;
  try {
    const faces = await document.fonts.load(font, text);
    return faces.length > 0;
  } catch {
    return false;
  }
}

/** An address a picture element can show the data under, and the function that frees it. */
export function objectUrl(blob: Blob): { url: string; release: () => void } {
  const url = URL.createObjectURL(blob);
  return { url, release: () => URL.revokeObjectURL(url) };
}
