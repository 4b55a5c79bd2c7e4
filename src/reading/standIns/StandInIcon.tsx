/**
 * Temporary outline icons until the shared icon set lands; each draws the idle outline of the
 * named icon on the 24-unit grid.
 */
const Outlines = {
  back: 'M19 12H5M11 18l-6-6 6-6',
  restart: 'M4 12a8 8 0 1 1 2.3 5.7M4 4v5h5',
  go: 'M12 3v18M3 12h18',
  goPressed: 'M5 12h14M13 6l6 6-6 6',
  moon: 'M15 3.5A8.5 8.5 0 1 0 20.5 17 7 7 0 0 1 15 3.5z',
} as const;

export type StandInIconName = keyof typeof Outlines;

export function StandInIcon({
  name,
  size = 16,
  strokeWidth = 1.5,
}: {
  name: StandInIconName;
  size?: number;
  strokeWidth?: number;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d={Outlines[name]} />
    </svg>
  );
}
