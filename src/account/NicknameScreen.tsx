import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function NicknameScreen() {
  return <PlaceholderScreen title="修改昵称" />;
}
