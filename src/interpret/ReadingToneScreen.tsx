import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function ReadingToneScreen() {
  return <PlaceholderScreen title="解读风格" />;
}
