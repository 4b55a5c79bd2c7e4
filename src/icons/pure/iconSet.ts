/**
 * An icon of the set: its idle outline and its second one ("selected" for a navigation tab,
 * "pressed" for an action icon), both path text on the 24-unit grid, with its default size
 * in pixels and stroke width in grid units.
 */
export interface IconPair {
  /**
   * Has to equal the name of the exported constant, because the tests look the icon up in the
   * index by it.
   */
  readonly name: string;
  readonly kind: 'tab' | 'press';
  /**
   * Must contain at least one segment that draws something. Both texts are shown character for
   * character once a morph has settled.
   */
  readonly idle: string;
  readonly second: string;
  readonly size: number;
  /**
   * Scales with the icon: 1.5 units at size 22 come to 1.5 * 22 / 24, about 1.4 pixels.
   */
  readonly strokeWidth: number;
}

/**
 * Tabs share one size and stroke width, so changing them here affects the five tabs together.
 */
function tab(name: string, idle: string, selected: string): IconPair {
  return { name, kind: 'tab', idle, second: selected, size: 22, strokeWidth: 1.5 };
}

/**
 * Size and stroke width vary per action icon, and they come before the two outlines in the
 * argument order.
 */
function press(
  name: string,
  size: number,
  strokeWidth: number,
  idle: string,
  pressed: string,
): IconPair {
  return { name, kind: 'press', idle, second: pressed, size, strokeWidth };
}

/**
 * One closed subpath in both states; the door is a notch in the outline, not a separate shape.
 */
export const HomeIcon = tab(
  'HomeIcon',
  'M4 11l8-6.5 8 6.5v8a1 1 0 0 1-1 1h-4v-6h-6v6H5a1 1 0 0 1-1-1z',
  'M3.5 10.7L12 3.8l8.5 6.9v8.7a1.5 1.5 0 0 1-1.5 1.5h-4v-6.4H9v6.4H5a1.5 1.5 0 0 1-1.5-1.5z',
);

export const SpreadsIcon = tab(
  'SpreadsIcon',
  'M5.5 5h6A1.5 1.5 0 0 1 13 6.5v11a1.5 1.5 0 0 1-1.5 1.5h-6A1.5 1.5 0 0 1 4 17.5v-11A1.5 1.5 0 0 1 5.5 5zM15 7l4 1.2-2.4 12-4-1',
  'M5 4.5h6.4A1.6 1.6 0 0 1 13 6.1v11.8a1.6 1.6 0 0 1-1.6 1.6H5a1.6 1.6 0 0 1-1.6-1.6V6.1A1.6 1.6 0 0 1 5 4.5zM14.8 6.5l4.2 1.4-2.8 12-4.2-1',
);

/**
 * The two texts differ only in the short lines at the end, which grow from 8 to 9 and from 5 to 7
 * units.
 */
export const WikiIcon = tab(
  'WikiIcon',
  'M4 19.5A2.5 2.5 0 0 1 6.5 17H20M6.5 2H20v20H6.5A2.5 2.5 0 0 1 4 19.5v-15A2.5 2.5 0 0 1 6.5 2zM8 7h8M8 11h5',
  'M4 19.5A2.5 2.5 0 0 1 6.5 17H20M6.5 2H20v20H6.5A2.5 2.5 0 0 1 4 19.5v-15A2.5 2.5 0 0 1 6.5 2zM8 7h9M8 11h7',
);

/**
 * The arc ends at (6.34, 6.34), where the arrow head starts, so the two must be moved together.
 * The number pairs after that last M are implicit lines.
 */
export const HistoryIcon = tab(
  'HistoryIcon',
  'M12 4a8 8 0 1 1-5.66 2.34M12 7.5V12l3 2M6.34 6.34 4.2 6.34 6.34 4.2',
  'M12 3.5a8.5 8.5 0 1 1-6.01 2.49M12 7V12l4 2.5M6 6 3.7 6.4 6 8.7',
);

export const ProfileIcon = tab(
  'ProfileIcon',
  'M12 4.6a3.4 3.4 0 1 1 0 6.8 3.4 3.4 0 0 1 0-6.8zM5.5 19a6.6 6.6 0 0 1 13 0',
  'M12 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zM4.5 20a7.5 7.5 0 0 1 15 0',
);

/**
 * A plus turns into an arrow. Both texts have two subpaths, the second arrow part being the head.
 */
export const GoIcon = press('GoIcon', 18, 1.6, 'M12 3v18M3 12h18', 'M5 12h14M13 6l6 6-6 6');

/**
 * Both stars are closed polygons with ten vertices, outer and inner points alternating.
 */
export const StarIcon = press(
  'StarIcon',
  17,
  1.6,
  'M12 3l2.2 5.6L20 9l-4.5 4 1.4 6-4.9-3.2L7 19l1.4-6L4 9l5.8-.4z',
  'M12 2l2.8 7.2L22 9.6l-5.8 5.1 1.9 7.3-6.1-3.9-6.1 3.9 1.9-7.3L2 9.6l7.2-.4z',
);

/**
 * Each arc's tail ends on the corner of its arrow head, (21, 8) and (3, 16) when idle, (20, 8) and
 * (4, 16) when pressed.
 */
export const RefreshIcon = press(
  'RefreshIcon',
  16,
  1.6,
  'M3 12a9 9 0 0 1 15-6.7L21 8M21 12a9 9 0 0 1-15 6.7L3 16M21 4v4h-4M3 20v-4h4',
  'M4 12a8 8 0 0 1 14-6l2 2M20 12a8 8 0 0 1-14 6l-2-2M20 4v4h-4M4 20v-4h4',
);

export const BookmarkIcon = press(
  'BookmarkIcon',
  16,
  1.5,
  'M19 21l-7-4-7 4V5a2 2 0 0 1 2-2h10a2 2 0 0 1 2 2z',
  'M20 21l-8-4.8L4 21V4a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2z',
);

/**
 * The three circles are pairs of half arcs that return to their start without a Z, so they parse
 * as open subpaths. Their centres stay put while the radius grows from 2.5 to 3.
 */
export const ShareIcon = press(
  'ShareIcon',
  17,
  1.5,
  'M18 2.5a2.5 2.5 0 1 1 0 5a2.5 2.5 0 1 1 0-5M6 9.5a2.5 2.5 0 1 1 0 5a2.5 2.5 0 1 1 0-5M18 16.5a2.5 2.5 0 1 1 0 5a2.5 2.5 0 1 1 0-5M8.2 10.8l7.6-4.4M8.2 13.2l7.6 4.4',
  'M18 2a3 3 0 1 1 0 6a3 3 0 1 1 0-6M6 9a3 3 0 1 1 0 6a3 3 0 1 1 0-6M18 16a3 3 0 1 1 0 6a3 3 0 1 1 0-6M8.6 10.5l6.8-4M8.6 13.5l6.8 4',
);

/**
 * The lens keeps its centre at (11, 11) while its radius grows from 7 to 8.
 */
export const SearchIcon = press(
  'SearchIcon',
  16,
  1.6,
  'M11 4a7 7 0 1 1 0 14 7 7 0 0 1 0-14zM20 20l-4-4',
  'M11 3a8 8 0 1 1 0 16a8 8 0 1 1 0-16zM21 21l-4.5-4.5',
);

export const TrashIcon = press(
  'TrashIcon',
  16,
  1.5,
  'M4 7h16M9 7V5a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v2M6 7l1 13a1 1 0 0 0 1 1h8a1 1 0 0 0 1-1l1-13',
  'M3 8h18M8 8V5a1 1 0 0 1 1-1h6a1 1 0 0 1 1 1v3M5 8l1 12a1 1 0 0 0 1 1h10a1 1 0 0 0 1-1l1-12',
);

export const MoonIcon = press(
  'MoonIcon',
  14,
  1.5,
  'M15 3.5A8.5 8.5 0 1 0 20.5 17 7 7 0 0 1 15 3.5z',
  'M16 2A10 10 0 1 0 22 17 8 8 0 0 1 16 2z',
);

export const PencilIcon = press(
  'PencilIcon',
  13,
  1.5,
  'M4 20l4-1 11-11-3-3L5 16z',
  'M3 21l5-1 12-12-4-4L4 16z',
);

/**
 * Here the pressed arrow is the smaller one: its shaft shrinks from 14 to 12 units.
 */
export const BackIcon = press(
  'BackIcon',
  18,
  1.5,
  'M19 12H5M11 18l-6-6 6-6',
  'M18 12H6M11 17l-5-5 5-5',
);

export const RestartIcon = press(
  'RestartIcon',
  17,
  1.5,
  'M4 12a8 8 0 1 1 2.3 5.7M4 4v5h5',
  'M3 12a9 9 0 1 1 2.6 6.4M3 3v6h6',
);

export const CloseIcon = press(
  'CloseIcon',
  17,
  1.5,
  'M6 6l12 12M18 6 6 18',
  'M5 5l14 14M19 5 5 19',
);

/**
 * The inner line starts at the notch of the closed outline and runs to its tip, from x 7.5 to 20
 * when idle and from 7 to 21 when pressed.
 */
export const SendIcon = press(
  'SendIcon',
  17,
  1.5,
  'M4 4l16 8-16 8 3.5-8zM7.5 12H20',
  'M3 3l18 9-18 9 4-9zM7 12h14',
);

/**
 * Both squares are centred on (12, 12), with sides of 12 and 14 units.
 */
export const StopIcon = press('StopIcon', 15, 1.5, 'M6 6h12v12H6z', 'M5 5h14v14H5z');

/** Every icon of the set, the five tabs first. */
export const iconSet: readonly IconPair[] = [
  HomeIcon,
  SpreadsIcon,
  WikiIcon,
  HistoryIcon,
  ProfileIcon,
  GoIcon,
  StarIcon,
  RefreshIcon,
  BookmarkIcon,
  ShareIcon,
  SearchIcon,
  TrashIcon,
  MoonIcon,
  PencilIcon,
  BackIcon,
  RestartIcon,
  CloseIcon,
  SendIcon,
  StopIcon,
];
