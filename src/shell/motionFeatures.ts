import { domAnimation } from 'motion/react';

/**
 * The animation library's features the app uses (animations, exits, variants, press and hover
 * states), kept in a chunk of their own: the entry renders its components without them, and
 * main.tsx loads them alongside the first screen's code, so they are there when it enters.
 */
export const motionFeatures = domAnimation;
