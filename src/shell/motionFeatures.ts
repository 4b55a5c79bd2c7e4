import { domAnimation } from 'motion/react';

/**
 * The animation library's features the app's screens use (animations, exits, variants, press and
 * hover states), kept in a chunk of their own: the shell animates without the library, and the
 * screens load these with their own code (the first screen once it is drawn).
 */
export const motionFeatures = domAnimation;
