import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function PreferencesScreen() {
  return <PlaceholderScreen title="偏好设置" />;
}
