import { allCards } from '../catalog/pure/cards';
import { SpreadCatalog } from '../catalog/pure/spreads';

/** The titles, drawn at weight 600: the starry and ink-wash title, then the black-and-gold one. */
export const PosterTitles = ['澄屿 · AI 解读', '澄屿'] as const;

/** The marks around the user's own words: subtitles, question quotes, the card row, the footer. */
export const PosterMarks = '——「」·逆等张牌0123456789. AI 解读生成内容，仅供参考…';

/**
 * Every character the app itself prints on a poster, at weight 400 and at the titles' 600. A
 * subset of the poster font holding exactly these ships with the app, so a poster made offline
 * before any of the font was kept still prints its own words in that font.
 */
export function posterFixedText(): { readonly regular: string; readonly title: string } {
  const regular = [
    ...PosterTitles,
    PosterMarks,
    ...allCards.map((card) => card.nameCn),
    ...SpreadCatalog.map((spread) => spread.nameCn),
  ].join('');
  return { regular: distinctCharacters(regular), title: distinctCharacters(PosterTitles.join('')) };
}

function distinctCharacters(text: string): string {
  return [...new Set(text)].sort().join('');
}
