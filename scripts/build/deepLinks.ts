import { allCards, cardById } from '../../src/catalog/pure/cards.ts';
import { DeckCatalog, deckImagePath } from '../../src/catalog/decks.ts';
import { FanCards } from '../../src/encyclopedia/pure/fanCards.ts';

/** A screen of the app by its route, as the route table lazily loads it. */
export interface ScreenSource {
  readonly path: string;
  /** The screen's module, from the project's root. */
  readonly source: string;
  /** Whether the screen comes with the animation library's scope, as all but home do. */
  readonly usesMotion: boolean;
}

/** Every screen of the route table with the module it loads; a test keeps the two together. */
export const ScreenSources: readonly ScreenSource[] = [
  ['/', 'src/reading/HomeScreen.tsx'],
  ['/spreads', 'src/reading/SpreadPickerScreen.tsx'],
  ['/draw/:spreadId', 'src/reading/DrawRitualScreen.tsx'],
  ['/spreads/custom/:id', 'src/reading/CustomSpreadEditorScreen.tsx'],
  ['/log', 'src/reading/PhysicalLogScreen.tsx'],
  ['/log/:spreadId', 'src/reading/PhysicalLogScreen.tsx'],
  ['/reading', 'src/reading/ReadingScreen.tsx'],
  ['/ai-reading', 'src/interpret/AiReadingScreen.tsx'],
  ['/history', 'src/journal/HistoryListScreen.tsx'],
  ['/history/:id', 'src/journal/RecordDetailScreen.tsx'],
  ['/profile', 'src/profile/ProfileScreen.tsx'],
  ['/patterns', 'src/journal/PatternsScreen.tsx'],
  ['/reading-tone', 'src/interpret/ReadingToneScreen.tsx'],
  ['/privacy', 'src/legal/PrivacyScreen.tsx'],
  ['/terms', 'src/legal/TermsScreen.tsx'],
  ['/auth', 'src/account/SignInScreen.tsx'],
  ['/nickname', 'src/account/NicknameScreen.tsx'],
  ['/security', 'src/account/SecurityScreen.tsx'],
  ['/settings', 'src/profile/PreferencesScreen.tsx'],
  ['/deck-shop', 'src/catalog/DeckChooserScreen.tsx'],
  ['/wiki', 'src/encyclopedia/WikiHomeScreen.tsx'],
  ['/wiki/learn', 'src/encyclopedia/LessonListScreen.tsx'],
  ['/wiki/learn/:id', 'src/encyclopedia/LessonArticleScreen.tsx'],
  ['/wiki/learn/advanced/:id', 'src/encyclopedia/LessonArticleScreen.tsx'],
  ['/wiki/cards', 'src/encyclopedia/CardIndexScreen.tsx'],
  ['/wiki/cards/:cardId', 'src/encyclopedia/CardDetailScreen.tsx'],
].map(([path, source]) => ({ path, source, usesMotion: path !== '/' }));

/** The module that gives every lazily loaded screen but home its animation scope. */
export const MotionScopeSource = 'src/shell/motionScope.tsx';

/** The image a list shows for a card in a deck, as the deck catalog's thumbnail path gives it. */
function thumbIn(deckId: string, cardId: string): string {
  const deck = DeckCatalog.find((d) => d.id === deckId)!;
  return deckId === 'classic-rws' ? `/cards/thumbs/${cardId}.jpg` : deckImagePath(deck, cardId);
}

/**
 * The pictures a screen opened by a deep link shows first, in each deck: found with the page,
 * they no longer wait for the screen's code to ask for them.
 */
export function firstImages(path: string): Readonly<Record<string, readonly string[]>> | null {
  const cards =
    path === '/wiki'
      ? FanCards
      : path === '/wiki/cards'
        ? allCards.slice(0, 2).map((c) => c.id)
        : null;
  if (!cards) return null;
  return Object.fromEntries(
    DeckCatalog.map((deck) => [
      deck.id,
      [...new Set(cards.filter((id) => cardById(id)).map((id) => thumbIn(deck.id, id)))],
    ]),
  );
}
