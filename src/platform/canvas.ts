/** A drawing surface of the page's 2D canvas, with its PNG export. */
export interface DrawingSurface {
  readonly context: CanvasRenderingContext2D;
  /** The image as PNG; null when the surface cannot produce it. */
  toPng(): Promise<Blob | null>;
}

/** What drawing a picture in the page needs: surfaces, pictures, fonts and displayable data. */
export interface Drawing {
  /** A new surface of the given size; null where the page cannot draw. */
  createSurface(width: number, height: number): DrawingSurface | null;
  /** A picture ready to draw, or null when it cannot be loaded; never fails. */
  loadImage(path: string): Promise<CanvasImageSource | null>;
  /**
   * Waits until the faces a font needs for `text` are loaded, so a surface draws with them;
   * false when fonts cannot be loaded or none of the font's faces covers the text.
   */
  loadFontFor(font: string, text: string): Promise<boolean>;
  /** An address a picture element can show the data under, and the function that frees it. */
  objectUrl(data: Blob): { url: string; release: () => void };
}

export const browserDrawing = {
  createSurface(width, height) {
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
  },
  loadImage(path) {
    if (path === '' || typeof Image === 'undefined') return Promise.resolve(null);
    return new Promise((resolve) => {
      const image = new Image();
      image.decoding = 'async';
      image.onload = () => resolve(image);
      image.onerror = () => resolve(null);
      image.src = path;
    });
  },
  async loadFontFor(font, text) {
    if (typeof document === 'undefined' || !document.fonts) return false;
    let loaded = false;
    try {
      const faces = await document.fonts.load(font, text);
      loaded = faces.length > 0;
    } catch {
      // One face that cannot be fetched (offline, not yet kept) fails the whole load at once,
      // while the faces that can still load go on: waiting for them below lets the surface
      // draw with every face there is, and the rest of the text with the next font of the list.
    }
    await document.fonts.ready;
    return loaded;
  },
  objectUrl(data) {
    const url = URL.createObjectURL(data);
    return { url, release: () => URL.revokeObjectURL(url) };
  },
} satisfies Drawing;

export interface MemoryDrawing extends Drawing {
  /** Addresses handed out and not yet freed. */
  readonly liveUrls: Set<string>;
}

/** A page that cannot draw, whose data addresses are counted: enough for the screens' tests. */
export function memoryDrawing(): MemoryDrawing {
  const liveUrls = new Set<string>();
  let made = 0;
  return {
    liveUrls,
    createSurface: () => null,
    loadImage: async () => null,
    loadFontFor: async () => false,
    objectUrl(data) {
      made += 1;
      const url = `blob:memory/${made}/${data.size}`;
      liveUrls.add(url);
      return { url, release: () => void liveUrls.delete(url) };
    },
  };
}

let current: Drawing = browserDrawing;

/** Swaps the drawing facilities; tests hand in `memoryDrawing`. */
export function setDrawing(next: Drawing): void {
  current = next;
}

export function createDrawingSurface(width: number, height: number): DrawingSurface | null {
  return current.createSurface(width, height);
}

export function loadImage(path: string): Promise<CanvasImageSource | null> {
  return current.loadImage(path);
}

export function loadFontFor(font: string, text: string): Promise<boolean> {
  return current.loadFontFor(font, text);
}

export function objectUrl(data: Blob): { url: string; release: () => void } {
  return current.objectUrl(data);
}
