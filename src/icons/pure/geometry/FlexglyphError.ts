/** The icon engine's own fault: every message starts with "flexglyph: ". */
export class FlexglyphError extends Error {
  constructor(detail: string) {
    super(`flexglyph: ${detail}`);
    this.name = 'FlexglyphError';
  }
}
