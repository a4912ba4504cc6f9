import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';

/** The donation page. */
export function SubscriptionScreen() {
  return <PlaceholderScreen title="Ủng Hộ" />;
}
