import type { Appearance } from './settings';

export interface AppearanceOption {
  readonly value: Appearance;
  readonly label: string;
}

export const AppearanceOptions: readonly AppearanceOption[] = [
  { value: 'dawn', label: '晨雾' },
  { value: 'night', label: '夜幕' },
  { value: 'system', label: '跟随系统' },
];
