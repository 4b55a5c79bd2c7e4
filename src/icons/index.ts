export {
  BackIcon,
  BookmarkIcon,
  CloseIcon,
  GoIcon,
  HistoryIcon,
  HomeIcon,
  iconSet,
  MoonIcon,
  PencilIcon,
  ProfileIcon,
  RefreshIcon,
  RestartIcon,
  SearchIcon,
  SendIcon,
  ShareIcon,
  SpreadsIcon,
  StarIcon,
  StopIcon,
  TrashIcon,
  WikiIcon,
} from './pure/iconSet';
export type { IconPair } from './pure/iconSet';
export { MorphIcon } from './MorphIcon';
export type { MorphIconHandle, MorphIconProps } from './MorphIcon';
export { TabMorphIcon } from './TabMorphIcon';
export type { TabMorphIconProps } from './TabMorphIcon';
export { PressMorphIcon } from './PressMorphIcon';
export type { PressMorphIconProps } from './PressMorphIcon';
export { LineIcon } from './LineIcon';
export type { LineIconProps } from './LineIcon';
export { loadMorphEngine } from './loadMorphEngine';
export type { IconSource, ShapeElement } from './pure/geometry/normaliseIcon';
export type { ReducedMotionPolicy } from './pure/animation/reducedMotionPolicy';
export type { SpringOption } from './pure/animation/springPresets';
