import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function HistoryListScreen() {
  return <PlaceholderScreen title="占卜历史" />;
}
