/** Fast start, long soft landing. */
export const standardEase = [0.22, 1, 0.36, 1] as const;

export const pageSpring = { type: 'spring', stiffness: 260, damping: 30, mass: 0.9 } as const;

export const snappySpring = { type: 'spring', stiffness: 520, damping: 38, mass: 0.8 } as const;
