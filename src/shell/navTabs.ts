import { HistoryIcon, HomeIcon, ProfileIcon, SpreadsIcon, WikiIcon, type IconPair } from '../icons';

export type NavTabKey = 'home' | 'spreads' | 'wiki' | 'history' | 'profile';

export interface NavTab {
  readonly key: NavTabKey;
  /** Shown under the icon. */
  readonly label: string;
  /** The path the tab opens. */
  readonly to: string;
  readonly icon: IconPair;
}

/** The bottom navigation's tabs, in bar order. */
export const NavTabs: readonly NavTab[] = [
  { key: 'home', label: '首页', to: '/', icon: HomeIcon },
  { key: 'spreads', label: '牌阵', to: '/spreads', icon: SpreadsIcon },
  { key: 'wiki', label: '百科', to: '/wiki', icon: WikiIcon },
  { key: 'history', label: '历史', to: '/history', icon: HistoryIcon },
  { key: 'profile', label: '我的', to: '/profile', icon: ProfileIcon },
];
