import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function RecordDetailScreen() {
  return <PlaceholderScreen title="记录详情" />;
}
