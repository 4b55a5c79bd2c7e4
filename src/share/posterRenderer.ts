import '@fontsource/noto-serif-sc/400.css';
import '@fontsource/noto-serif-sc/600.css';
import { createDrawingSurface, loadFontFor, loadImage } from '../platform/canvas';
import { nowMs } from '../platform/timers';
import type { PosterData } from './pure/posterData';
import { PosterMarks, PosterTitles } from './posterFixedText';
import {
  CardHeight,
  CardRadius,
  cardRowLayout,
  CardWidth,
  MaxPosterCards,
  PosterCenterX,
  posterFont,
  posterFooterText,
  posterLayout,
  posterLines,
  PosterMargin,
  posterTemplateId,
  PosterWidth,
  ReadingLineStep,
  QuestionLineStep,
  type PosterTemplateId,
} from './pure/posterLayout';

export const PosterFailedMessage = '海报生成失败';

export type PosterResult =
  { readonly ok: true; readonly png: Blob } | { readonly ok: false; readonly error: string };

export interface RenderOptions {
  /** Uniform in [0, 1): where the stars and specks fall. */
  readonly random?: () => number;
  /** The moment whose date the footer shows. */
  readonly now?: number;
}

type Picture = CanvasImageSource | null;

interface StyleColours {
  readonly title: string;
  readonly titleText: string;
  readonly titleSize: number;
  readonly subtitle: string;
  readonly subtitleSize: number;
  readonly question: string;
  readonly divider: string;
  readonly text: string;
  readonly footer: string;
  readonly subtitleText: (spreadName: string) => string;
}

const Styles: Record<PosterTemplateId, StyleColours> = {
  starry: {
    titleText: PosterTitles[0],
    title: '#d8b45f',
    titleSize: 40,
    subtitle: '#b8acc8',
    subtitleSize: 26,
    subtitleText: (name) => `—— ${name} ——`,
    question: '#e8e0d0',
    divider: 'rgba(216,180,95,.3)',
    text: '#ddd5e6',
    footer: '#6f6584',
  },
  'ink-wash': {
    titleText: PosterTitles[0],
    title: '#3d2b1f',
    titleSize: 40,
    subtitle: '#6b5344',
    subtitleSize: 26,
    subtitleText: (name) => `—— ${name} ——`,
    question: '#4a3728',
    divider: 'rgba(180,140,60,.3)',
    text: '#3d2b1f',
    footer: '#9b8b7a',
  },
  'minimal-gold': {
    titleText: PosterTitles[1],
    title: '#d4af37',
    titleSize: 44,
    subtitle: 'rgba(212,175,55,0.6)',
    subtitleSize: 22,
    subtitleText: (name) => `AI 解读 · ${name}`,
    question: '#e8e0d0',
    divider: 'rgba(212,175,55,.25)',
    text: '#ccc8c0',
    footer: 'rgba(212,175,55,0.5)',
  },
};

const StarryFooterColour = Styles.starry.footer;

/** A rectangle with rounded corners: four arcs joined by straight sides, from the top edge. */
export function roundedRectPath(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  width: number,
  height: number,
  radius: number,
): void {
  ctx.beginPath();
  ctx.moveTo(x + radius, y);
  ctx.lineTo(x + width - radius, y);
  ctx.arc(x + width - radius, y + radius, radius, -Math.PI / 2, 0);
  ctx.lineTo(x + width, y + height - radius);
  ctx.arc(x + width - radius, y + height - radius, radius, 0, Math.PI / 2);
  ctx.lineTo(x + radius, y + height);
  ctx.arc(x + radius, y + height - radius, radius, Math.PI / 2, Math.PI);
  ctx.lineTo(x, y + radius);
  ctx.arc(x + radius, y + radius, radius, Math.PI, (3 * Math.PI) / 2);
  ctx.closePath();
}

export function loadPosterImage(path: string): Promise<Picture> {
  return loadImage(path);
}

/** The card pictures in a row with their names under them; returns the position below it. */
export function drawCardRow(
  ctx: CanvasRenderingContext2D,
  data: PosterData,
  pictures: readonly Picture[],
  top: number,
  w = CardWidth,
  h = CardHeight,
): number {
  const row = cardRowLayout(data.cards.length, top, w, h);
  ctx.textAlign = 'center';
  row.slots.forEach((slot, i) => {
    const card = data.cards[i];
    const picture = pictures[i] ?? null;
    ctx.save();
    roundedRectPath(ctx, slot.x, slot.y, w, h, CardRadius);
    ctx.clip();
    if (picture) {
      if (card.reversed) {
        ctx.translate(slot.x + w / 2, slot.y + h / 2);
        ctx.rotate(Math.PI);
        ctx.drawImage(picture, -w / 2, -h / 2, w, h);
      } else {
        ctx.drawImage(picture, slot.x, slot.y, w, h);
      }
    } else {
      ctx.fillStyle = '#241c38';
      ctx.fillRect(slot.x, slot.y, w, h);
    }
    ctx.restore();
    roundedRectPath(ctx, slot.x, slot.y, w, h, CardRadius);
    ctx.strokeStyle = 'rgba(216,180,95,.55)';
    ctx.lineWidth = 1.5;
    ctx.stroke();
    ctx.fillStyle = '#cfc4de';
    ctx.font = posterFont(20);
    ctx.fillText(`${card.nameCn}${card.reversed ? ' ·逆' : ''}`, slot.nameX, row.nameY);
  });
  if (row.moreY !== null) {
    ctx.fillStyle = '#8f84a3';
    ctx.font = posterFont(20);
    ctx.fillText(`等 ${data.cards.length} 张牌`, PosterCenterX, row.moreY);
  }
  return row.bottom;
}

/** The footer line: the date of drawing and the mark of generated content. */
export function drawPosterFooter(
  ctx: CanvasRenderingContext2D,
  height: number,
  now: number = nowMs(),
  colour: string = StarryFooterColour,
): void {
  ctx.textAlign = 'center';
  ctx.fillStyle = colour;
  ctx.font = posterFont(20);
  ctx.fillText(posterFooterText(new Date(now)), PosterCenterX, height - 46);
}

function paintBackground(
  ctx: CanvasRenderingContext2D,
  style: PosterTemplateId,
  height: number,
  random: () => number,
): void {
  const dot = (x: number, y: number, radius: number) => {
    ctx.beginPath();
    ctx.arc(x, y, radius, 0, Math.PI * 2);
    ctx.fill();
  };
  if (style === 'starry') {
    const sky = ctx.createLinearGradient(0, 0, 0, height);
    sky.addColorStop(0, '#1b1330');
    sky.addColorStop(1, '#0a0712');
    ctx.fillStyle = sky;
    ctx.fillRect(0, 0, PosterWidth, height);
    ctx.fillStyle = 'rgba(255,255,255,.35)';
    for (let i = 0; i < 70; i++) {
      const x = random() * PosterWidth;
      const y = random() * height;
      const radius = 0.3 + random() * 1.4;
      ctx.globalAlpha = 0.15 + random() * 0.5;
      dot(x, y, radius);
    }
  } else if (style === 'ink-wash') {
    ctx.fillStyle = '#f5f0e8';
    ctx.fillRect(0, 0, PosterWidth, height);
    ctx.fillStyle = '#8b7355';
    for (let i = 0; i < 200; i++) {
      const x = random() * PosterWidth;
      const y = random() * height;
      const radius = 1 + random() * 3;
      ctx.globalAlpha = 0.03 + random() * 0.04;
      dot(x, y, radius);
    }
    ctx.globalAlpha = 1;
    const shade = ctx.createLinearGradient(0, 0, 0, 180);
    shade.addColorStop(0, 'rgba(40, 30, 20, 0.08)');
    shade.addColorStop(1, 'transparent');
    ctx.fillStyle = shade;
    ctx.fillRect(0, 0, PosterWidth, 180);
  } else {
    ctx.fillStyle = '#0a0a0a';
    ctx.fillRect(0, 0, PosterWidth, height);
    ctx.strokeStyle = 'rgba(212,175,55,0.4)';
    ctx.lineWidth = 2;
    ctx.strokeRect(30, 30, PosterWidth - 60, height - 60);
  }
  ctx.globalAlpha = 1;
}

/** Every text the poster prints, so the font's faces for exactly these characters are loaded. */
function posterText(data: PosterData): string {
  return [
    ...PosterTitles,
    data.spreadName,
    data.question,
    data.reading,
    ...data.cards.map((card) => card.nameCn),
    PosterMarks,
  ].join('');
}

async function loadPosterFonts(data: PosterData): Promise<void> {
  const text = posterText(data);
  await Promise.all([loadFontFor(posterFont(40, 600), text), loadFontFor(posterFont(25), text)]);
}

/**
 * Draws the reading as a PNG poster 750 px wide in one of the three styles. Never throws: a
 * surface that cannot draw or export ends in "海报生成失败".
 */
export async function renderPoster(
  data: PosterData,
  templateId: string,
  options: RenderOptions = {},
): Promise<PosterResult> {
  const failed: PosterResult = { ok: false, error: PosterFailedMessage };
  try {
    const style = posterTemplateId(templateId);
    const colours = Styles[style];
    const random = options.random ?? Math.random;
    await loadPosterFonts(data);

    const measuring = createDrawingSurface(1, 1);
    if (!measuring) return failed;
    const lines = posterLines(measuring.context, data.question, data.reading);
    const layout = posterLayout(style, lines.question.length, lines.reading.length);
    const surface = createDrawingSurface(PosterWidth, layout.height);
    if (!surface) return failed;
    const ctx = surface.context;

    paintBackground(ctx, style, layout.height, random);

    ctx.textAlign = 'center';
    ctx.textBaseline = 'alphabetic';
    ctx.fillStyle = colours.title;
    ctx.font = posterFont(colours.titleSize, 600);
    ctx.fillText(colours.titleText, PosterCenterX, layout.title);
    ctx.fillStyle = colours.subtitle;
    ctx.font = posterFont(colours.subtitleSize);
    ctx.fillText(colours.subtitleText(data.spreadName), PosterCenterX, layout.subtitle);
    ctx.fillStyle = colours.question;
    ctx.font = posterFont(26);
    lines.question.forEach((line, i) =>
      ctx.fillText(line, PosterCenterX, layout.question + QuestionLineStep * i),
    );

    const pictures = await Promise.all(
      data.cards.slice(0, MaxPosterCards).map((card) => loadPosterImage(card.image)),
    );
    const below = drawCardRow(ctx, data, pictures, layout.cardsTop);

    ctx.beginPath();
    ctx.moveTo(PosterMargin, below);
    ctx.lineTo(PosterWidth - PosterMargin, below);
    ctx.strokeStyle = colours.divider;
    ctx.lineWidth = 1;
    ctx.stroke();

    ctx.textAlign = 'left';
    ctx.fillStyle = colours.text;
    ctx.font = posterFont(25);
    let y = below + 52;
    for (const line of lines.reading) {
      if (line !== '') ctx.fillText(line, PosterMargin, y);
      y += ReadingLineStep;
    }

    drawPosterFooter(ctx, layout.height, options.now ?? nowMs(), colours.footer);

    const png = await surface.toPng();
    return png ? { ok: true, png } : failed;
  } catch {
    return failed;
  }
}
