import PinyinMatch from 'pinyin-match';
import type { PinyinMatcher } from './pure/cardSearch';

/** The pinyin library's answer, as the card search reads it; only the logging screen loads it. */
export const pinyinMatcher: PinyinMatcher = (text, typed) => {
  const found = PinyinMatch.match(text, typed);
  if (!found) return false;
  return found[0] === 0 ? 'start' : 'inside';
};
