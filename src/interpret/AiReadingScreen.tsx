import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function AiReadingScreen() {
  return <PlaceholderScreen title="AI 解读" />;
}
