// The activity the Divine Mercy player logs when it closes.
import { ActivityType, RecentActivity } from '@/models/recentActivity';
import { mercyVideoYoutubeId, type MercyVideo } from '@/models/mercy';

/**
 * The activity of a closed player for the video last loaded, or null when its link holds no
 * YouTube id: such an entry could not be reopened, and it would replace a good one of its kind.
 */
export function watchedActivity(video: MercyVideo, now = new Date()): RecentActivity | null {
  const videoId = mercyVideoYoutubeId(video);
  if (videoId === null) return null;
  return new RecentActivity({
    type: ActivityType.watchedDivineMercy,
    title: video.title,
    subtitle: video.groupName,
    contentId: videoId,
    timestamp: now,
    metadata: { youtubeVideoId: videoId, groupName: video.groupName },
  });
}
