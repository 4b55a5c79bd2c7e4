import type { SVGProps } from 'react';
import type { IconPair } from './pure/iconSet';

export type LineIconProps = Omit<SVGProps<SVGSVGElement>, 'ref'> & {
  /** The outline; defaults to the idle outline of `icon`. */
  readonly d?: string;
  readonly icon?: IconPair;
  readonly size?: number;
  readonly label?: string;
};

/** A still line drawing of one outline (the profile menu's icons): no morph, no engine. */
export function LineIcon({ d, icon, size = 18, label, ...rest }: LineIconProps) {
  const accessibility =
    label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label };
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.5}
      strokeLinecap="round"
      strokeLinejoin="round"
      focusable="false"
      {...accessibility}
      {...rest}
    >
      <path d={d ?? icon?.idle ?? ''} />
    </svg>
  );
}
