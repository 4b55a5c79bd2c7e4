import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function SecurityScreen() {
  return <PlaceholderScreen title="账号与安全" />;
}
