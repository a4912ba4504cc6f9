import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';
import type { MercyVideo } from '@/models/mercy';

export interface MercyVideoPlayerScreenProps {
  video: MercyVideo;
  videos: MercyVideo[];
  initialIndex: number;
}

/** Plays one Divine Mercy video. */
export function MercyVideoPlayerScreen({ video }: MercyVideoPlayerScreenProps) {
  return <PlaceholderScreen title={video.title} />;
}
