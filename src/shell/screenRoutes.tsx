import { matchPath, type RouteObject } from 'react-router';
import { lazyScreen, type LazyScreen } from './lazyScreen';

// The first screen of most starts: its entrance and the daily card's turn are CSS alone.
const HomeScreen = lazyScreen(() => import('../reading/HomeScreen'), 'HomeScreen', {
  usesMotion: false,
});
const SpreadPickerScreen = lazyScreen(
  () => import('../reading/SpreadPickerScreen'),
  'SpreadPickerScreen',
);
const DrawRitualScreen = lazyScreen(
  () => import('../reading/DrawRitualScreen'),
  'DrawRitualScreen',
);
const CustomSpreadEditorScreen = lazyScreen(
  () => import('../reading/CustomSpreadEditorScreen'),
  'CustomSpreadEditorScreen',
);
const PhysicalLogScreen = lazyScreen(
  () => import('../reading/PhysicalLogScreen'),
  'PhysicalLogScreen',
);
const ReadingScreen = lazyScreen(() => import('../reading/ReadingScreen'), 'ReadingScreen');
const AiReadingScreen = lazyScreen(() => import('../interpret/AiReadingScreen'), 'AiReadingScreen');
const HistoryListScreen = lazyScreen(
  () => import('../journal/HistoryListScreen'),
  'HistoryListScreen',
);
const RecordDetailScreen = lazyScreen(
  () => import('../journal/RecordDetailScreen'),
  'RecordDetailScreen',
);
const PatternsScreen = lazyScreen(() => import('../journal/PatternsScreen'), 'PatternsScreen');
const ProfileScreen = lazyScreen(() => import('../profile/ProfileScreen'), 'ProfileScreen');
const ReadingToneScreen = lazyScreen(
  () => import('../interpret/ReadingToneScreen'),
  'ReadingToneScreen',
);
const PrivacyScreen = lazyScreen(() => import('../legal/PrivacyScreen'), 'PrivacyScreen');
const TermsScreen = lazyScreen(() => import('../legal/TermsScreen'), 'TermsScreen');
const SignInScreen = lazyScreen(() => import('../account/SignInScreen'), 'SignInScreen');
const NicknameScreen = lazyScreen(() => import('../account/NicknameScreen'), 'NicknameScreen');
const SecurityScreen = lazyScreen(() => import('../account/SecurityScreen'), 'SecurityScreen');
const PreferencesScreen = lazyScreen(
  () => import('../profile/PreferencesScreen'),
  'PreferencesScreen',
);
const DeckChooserScreen = lazyScreen(
  () => import('../catalog/DeckChooserScreen'),
  'DeckChooserScreen',
);
const WikiHomeScreen = lazyScreen(() => import('../encyclopedia/WikiHomeScreen'), 'WikiHomeScreen');
const LessonListScreen = lazyScreen(
  () => import('../encyclopedia/LessonListScreen'),
  'LessonListScreen',
);
const LessonArticleScreen = lazyScreen(
  () => import('../encyclopedia/LessonArticleScreen'),
  'LessonArticleScreen',
);
const AdvancedLessonScreen = lazyScreen(
  () => import('../encyclopedia/LessonArticleScreen'),
  'AdvancedLessonScreen',
);
const CardIndexScreen = lazyScreen(
  () => import('../encyclopedia/CardIndexScreen'),
  'CardIndexScreen',
);
const CardDetailScreen = lazyScreen(
  () => import('../encyclopedia/CardDetailScreen'),
  'CardDetailScreen',
);

interface ScreenRoute {
  readonly path: string;
  readonly Screen: LazyScreen;
}

/** Every screen of the app by its path, in the order the paths are tried. */
const Screens: readonly ScreenRoute[] = [
  { path: '/', Screen: HomeScreen },
  { path: '/spreads', Screen: SpreadPickerScreen },
  { path: '/draw/:spreadId', Screen: DrawRitualScreen },
  { path: '/spreads/custom/:id', Screen: CustomSpreadEditorScreen },
  { path: '/log', Screen: PhysicalLogScreen },
  { path: '/log/:spreadId', Screen: PhysicalLogScreen },
  { path: '/reading', Screen: ReadingScreen },
  { path: '/ai-reading', Screen: AiReadingScreen },
  { path: '/history', Screen: HistoryListScreen },
  { path: '/history/:id', Screen: RecordDetailScreen },
  { path: '/profile', Screen: ProfileScreen },
  { path: '/patterns', Screen: PatternsScreen },
  { path: '/reading-tone', Screen: ReadingToneScreen },
  { path: '/privacy', Screen: PrivacyScreen },
  { path: '/terms', Screen: TermsScreen },
  { path: '/auth', Screen: SignInScreen },
  { path: '/nickname', Screen: NicknameScreen },
  { path: '/security', Screen: SecurityScreen },
  { path: '/settings', Screen: PreferencesScreen },
  { path: '/deck-shop', Screen: DeckChooserScreen },
  { path: '/wiki', Screen: WikiHomeScreen },
  { path: '/wiki/learn', Screen: LessonListScreen },
  { path: '/wiki/learn/:id', Screen: LessonArticleScreen },
  { path: '/wiki/learn/advanced/:id', Screen: AdvancedLessonScreen },
  { path: '/wiki/cards', Screen: CardIndexScreen },
  { path: '/wiki/cards/:cardId', Screen: CardDetailScreen },
];

/**
 * Paths match exactly and case-sensitively; a `:name` segment matches one path segment and
 * reaches the screen as that parameter. There is no fallback: a path outside this table shows
 * the background alone.
 */
export const ScreenRoutes: RouteObject[] = Screens.map(({ path, Screen }) => ({
  path,
  caseSensitive: true,
  element: <Screen />,
}));

function screenAt(path: string): LazyScreen | undefined {
  return Screens.find((route) =>
    matchPath({ path: route.path, caseSensitive: true, end: true }, path),
  )?.Screen;
}

/** Loads the code of the screen at a path, so that the first screen appears in one step. */
export function preloadScreenAt(path: string): Promise<void> {
  return screenAt(path)?.preload() ?? Promise.resolve();
}
