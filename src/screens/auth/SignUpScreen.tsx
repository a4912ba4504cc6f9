import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';

export function SignUpScreen() {
  return <PlaceholderScreen title="Tạo Tài Khoản" />;
}
