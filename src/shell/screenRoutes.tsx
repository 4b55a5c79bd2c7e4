import type { RouteObject } from 'react-router';
import { lazyScreen } from './lazyScreen';

const HomeScreen = lazyScreen(() => import('../reading/HomeScreen'), 'HomeScreen');
const SpreadPickerScreen = lazyScreen(
  () => import('../reading/SpreadPickerScreen'),
  'SpreadPickerScreen',
);
const DrawRitualScreen = lazyScreen(
  () => import('../reading/DrawRitualScreen'),
  'DrawRitualScreen',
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
const CardIndexScreen = lazyScreen(
  () => import('../encyclopedia/CardIndexScreen'),
  'CardIndexScreen',
);
const CardDetailScreen = lazyScreen(
  () => import('../encyclopedia/CardDetailScreen'),
  'CardDetailScreen',
);

/**
 * Every screen of the app by its path. Paths match exactly and case-sensitively; a `:name`
 * segment matches one path segment and reaches the screen as that parameter. There is no
 * fallback: a path outside this table shows the background alone.
 */
export const ScreenRoutes: RouteObject[] = [
  { path: '/', element: <HomeScreen /> },
  { path: '/spreads', element: <SpreadPickerScreen /> },
  { path: '/draw/:spreadId', element: <DrawRitualScreen /> },
  { path: '/reading', element: <ReadingScreen /> },
  { path: '/ai-reading', element: <AiReadingScreen /> },
  { path: '/history', element: <HistoryListScreen /> },
  { path: '/history/:id', element: <RecordDetailScreen /> },
  { path: '/profile', element: <ProfileScreen /> },
  { path: '/reading-tone', element: <ReadingToneScreen /> },
  { path: '/privacy', element: <PrivacyScreen /> },
  { path: '/terms', element: <TermsScreen /> },
  { path: '/auth', element: <SignInScreen /> },
  { path: '/nickname', element: <NicknameScreen /> },
  { path: '/security', element: <SecurityScreen /> },
  { path: '/settings', element: <PreferencesScreen /> },
  { path: '/deck-shop', element: <DeckChooserScreen /> },
  { path: '/wiki', element: <WikiHomeScreen /> },
  { path: '/wiki/learn', element: <LessonListScreen /> },
  { path: '/wiki/learn/:id', element: <LessonArticleScreen /> },
  { path: '/wiki/cards', element: <CardIndexScreen /> },
  { path: '/wiki/cards/:cardId', element: <CardDetailScreen /> },
].map((route) => ({ ...route, caseSensitive: true }));
