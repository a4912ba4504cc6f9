import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';
import type { SermonMp3Group } from '@/models/sermonMp3';

/** The files of one MP3 sermon group. */
export function SermonMp3FilesScreen({ group }: { group: SermonMp3Group }) {
  return <PlaceholderScreen title={group.title} />;
}
