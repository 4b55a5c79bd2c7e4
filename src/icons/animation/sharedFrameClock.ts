import { requestFrame } from '../../platform/frameClock';
import { FrameClock } from '../pure/animation/FrameClock';

/** The display-frame clock all icons share. */
export const sharedFrameClock = new FrameClock(requestFrame);
