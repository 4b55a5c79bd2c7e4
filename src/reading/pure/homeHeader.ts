import { dateLine } from './dateLine';
import { greetingFor } from './greetingFor';
import { moonPhaseName } from './moonPhaseName';

/** The texts at the top of the home screen, which depend on the moment it opens. */
export interface HomeHeader {
  readonly greeting: string;
  readonly date: string;
  readonly moon: string;
}

/**
 * The attribute naming each of those texts in the home screen's markup (its value is the text's
 * key), so that the start page can write them in when it draws the home screen before the app's
 * code has run.
 */
export const HomeHeaderSlot = 'data-home-header';

/** The home screen's header at a moment (milliseconds since the epoch, read in local time). */
export function homeHeader(moment: number, nickname: string): HomeHeader {
  return {
    greeting: greetingFor(new Date(moment).getHours(), nickname),
    date: dateLine(moment),
    moon: moonPhaseName(moment),
  };
}
