/*
 * Shows the latest recorded activities as tappable cards and turns a tap back into the page where
 * the activity took place. The list is read from RecentActivityService on mount, again after an
 * opened page closes, and whenever the owner of `handle` asks for it. A tap is dispatched on the
 * activity's type; a heard sermon must first be matched to a loaded group, and prayer needs a
 * signed-in user. After an await, the code checks that the widget is still mounted before it sets
 * state or pushes a page.
 */
import {
  useCallback,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import {
  Avatar,
  Box,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import HeadphonesIcon from '@mui/icons-material/Headphones';
import PlayCircleOutlinedIcon from '@mui/icons-material/PlayCircleOutlined';
import FavoriteIcon from '@mui/icons-material/Favorite';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { GlassCard } from '@/widgets/GlassCard';
import { showSignInRequiredDialog } from '@/widgets/AlertDialogs';
import { useNavigator } from '@/navigation/NavigatorHost';
import { preloadPage, pushPage, type PageArgs } from '@/navigation/pages';
import { showSnackBar } from '@/navigation/overlays';
import { useIsMounted } from '@/navigation/useIsMounted';
import { useReadProvider } from '@/providers/ProviderScope';
import { AuthProvider } from '@/providers/AuthProvider';
import { SermonMp3Provider } from '@/providers/SermonMp3Provider';
import { ActivityType, type RecentActivity } from '@/models/recentActivity';
import type { SermonMp3Group } from '@/models/sermonMp3';
import type { MercyVideo } from '@/models/mercy';
import { RecentActivityService } from '@/services/RecentActivityService';

/**
 * Upper bound on the rows, not a fixed number: of nine stored activities the first four are kept,
 * of two both. The order is the service's own, as nothing here sorts.
 */
export const HOME_ACTIVITY_COUNT = 4;

/** What the home screen can ask of the list. */
export interface RecentActivitiesHandle {
  loadActivities(): Promise<void>;
}

/** The pages the recent activities open. */
type ActivityPage = 'sermonMp3Files' | 'pdfReader' | 'mercyVideoPlayer' | 'pray';

/**
 * Being a Record over ActivityType, the map does not compile when a type lacks an icon, so the
 * lookup while rendering needs no fallback.
 */
const ICONS: Record<ActivityType, ComponentType<{ sx?: object }>> = {
  readBible: MenuBookIcon,
  heardSermon: HeadphonesIcon,
  watchedDivineMercy: PlayCircleOutlinedIcon,
  prayedPrayer: FavoriteIcon,
};

/**
 * Metadata values are checked at run time: a missing map, a missing key or a value of another type
 * all give null, so callers can chain `??`. An empty string is returned as it is.
 */
function metadataText(activity: RecentActivity, key: string): string | null {
  const value = activity.metadata?.[key];
  return typeof value === 'string' ? value : null;
}

/**
 * The number 12 passes; 12.5 and the text "12" both give null.
 */
function metadataInteger(activity: RecentActivity, key: string): number | null {
  const value = activity.metadata?.[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** The path segments of a file URL that may name its group; null when it is not a URL. */
function groupSegments(contentId: string): string[] | null {
  let path: string;
  try {
    // The base address lets a bare path parse as well as a full URL, for which it is ignored; only
    // the path is used afterwards.
    path = new URL(contentId, 'http://relative.invalid').pathname;
  } catch {
    return null;
  }
  // For `/api/sermon-mp3/Group%20A/01.mp3` the result is `Group A` and `01.mp3`. Empty segments
  // have to go, because every string includes the empty string and the first group would then
  // match.
  return path
    .split('/')
    .map((segment) => {
      try {
        // A malformed escape such as a lone `%` makes the decoder throw; the raw segment is kept
        // so that the other segments can still be tried.
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    })
    .filter((segment) => segment !== '' && segment !== 'sermon-mp3' && segment !== 'api');
}

/** The group of a heard sermon: by its name, else by a path segment of the file's URL. */
export function findSermonGroup(
  groups: readonly SermonMp3Group[],
  name: string,
  contentId: string | null,
): SermonMp3Group | null {
  // An exact title wins over the path; when two groups share a title, the earlier one is taken.
  const byTitle = groups.find((group) => group.title === name);
  if (byTitle) return byTitle;
  if (contentId === null) return null;
  for (const segment of groupSegments(contentId) ?? []) {
    // Containment is tested both ways, so the segment `rosary-2` finds a group whose url is
    // `rosary`, and the reverse. Segments are tried in path order, so an earlier segment decides
    // before a later one.
    const match = groups.find(
      (group) => group.url.includes(segment) || segment.includes(group.url),
    );
    if (match) return match;
  }
  return null;
}

function showSignInDialog(): Promise<void> {
  return showSignInRequiredDialog(
    'Tính năng "Tavelora Ngay" yêu cầu đăng nhập. Vui lòng đăng nhập hoặc đăng ký để sử dụng.',
  );
}

function ActivityItem({
  title,
  subtitle,
  icon,
  onTap,
}: {
  title: string;
  subtitle: string;
  icon: ReactNode;
  onTap: () => void;
}) {
  return (
    <GlassCard padding={0} margin={{ bottom: 12 }} radius={12}>
      <ListItemButton onClick={onTap} sx={{ borderRadius: '12px' }}>
        <ListItemAvatar>
          <Avatar
            sx={(theme) => ({
              bgcolor: alpha(theme.palette.primary.main, 0.1),
              color: 'primary.main',
            })}
          >
            {icon}
          </Avatar>
        </ListItemAvatar>
        <ListItemText
          primary={title}
          secondary={subtitle}
          slotProps={{
            primary: { noWrap: true, sx: { fontWeight: 600 } },
            secondary: { noWrap: true },
          }}
        />
        <ChevronRightIcon sx={{ color: 'text.secondary' }} />
      </ListItemButton>
    </GlassCard>
  );
}

/** The newest activities on the home page; a tap reopens what was done. */
export function RecentActivitiesWidget({
  handle,
}: {
  handle?: { current: RecentActivitiesHandle | null };
}) {
  const navigator = useNavigator();
  const auth = useReadProvider(AuthProvider);
  const sermons = useReadProvider(SermonMp3Provider);
  const isMounted = useIsMounted();
  const [activities, setActivities] = useState<RecentActivity[]>([]);
  // Only the first load hides the list: this is not set back to true, so a reload keeps the old
  // rows on screen until the new ones arrive.
  const [isLoading, setIsLoading] = useState(true);

  // The function must keep its identity between renders. Both effects depend on it, and a new
  // function each time would reload, set state and render again without end.
  const loadActivities = useCallback(async () => {
    try {
      const all = await RecentActivityService.getAllActivities();
      if (!isMounted()) return;
      setActivities(all.slice(0, HOME_ACTIVITY_COUNT));
      setIsLoading(false);
    } catch {
      // After a failed read the previous rows stay; if it was the first read, the list is empty
      // and nothing is drawn.
      if (isMounted()) setIsLoading(false);
    }
  }, [isMounted]);

  useEffect(() => {
    void loadActivities();
  }, [loadActivities]);

  useEffect(() => {
    if (!handle) return;
    const state: RecentActivitiesHandle = { loadActivities };
    handle.current = state;
    return () => {
      // Clears the handle only while it still holds this widget's object, so a late cleanup cannot
      // erase what another instance has put there.
      if (handle.current === state) handle.current = null;
    };
  }, [handle, loadActivities]);

  /** Pushes a page once its code has loaded, and reloads the list when it closes. */
  const open = async <N extends ActivityPage>(name: N, args: PageArgs<N>) => {
    // A page whose code cannot be fetched opens all the same, with its error view and "Thử lại".
    await preloadPage(name).catch(() => undefined);
    // The user may have left while the page's code was loading; without this check the page would
    // open over another screen.
    if (!isMounted()) return;
    await pushPage(navigator, name, ...([args] as [PageArgs<N>]));
    if (isMounted()) await loadActivities();
  };

  const navigateToSermonMp3Detail = async (activity: RecentActivity) => {
    // Only a missing group name falls back to the subtitle; an empty one is kept and ends in the
    // message below.
    const name = metadataText(activity, 'groupName') ?? activity.subtitle;
    if (name === null || name === '') {
      void showSnackBar('Không tìm thấy thông tin nhóm bài giảng', { duration: 2000 });
      return;
    }
    // Groups are fetched only when none are held and no load is running, so a tap does not start a
    // second load beside the first.
    if (sermons.groups.length === 0 && !sermons.isLoadingGroups) {
      await sermons.loadGroups();
      if (!isMounted()) return;
    }
    const group = findSermonGroup(sermons.groups, name, activity.contentId);
    if (!group) {
      void showSnackBar(`Không tìm thấy nhóm: ${name}`, { duration: 2000 });
      return;
    }
    await open('sermonMp3Files', { group });
  };

  const handleActivityTap = async (activity: RecentActivity) => {
    switch (activity.type) {
      case ActivityType.readBible: {
        // Without a content id there is no PDF to open, so the tap does nothing.
        if (activity.contentId === null) return;
        await open('pdfReader', {
          pdfUrl: activity.contentId,
          title: activity.title,
          pageNumber: metadataInteger(activity, 'pageNumber'),
        });
        return;
      }
      case ActivityType.heardSermon:
        await navigateToSermonMp3Detail(activity);
        return;
      case ActivityType.watchedDivineMercy: {
        const videoId = activity.contentId;
        if (videoId === null) return;
        // The video is rebuilt from the activity alone and handed over as a list of one, hence
        // index 0. Encoding the id keeps characters such as `&` or `#` from cutting the query
        // short.
        const video: MercyVideo = {
          id: metadataText(activity, 'youtubeVideoId') ?? videoId,
          title: activity.title,
          path: `https://www.youtube.com/watch?v=${encodeURIComponent(videoId)}`,
          groupName: metadataText(activity, 'groupName') ?? '',
        };
        await open('mercyVideoPlayer', {
          video,
          videos: [video],
          initialIndex: 0,
          titleInAppBar: true,
        });
        return;
      }
      case ActivityType.prayedPrayer: {
        // A signed-out tap ends after the dialog and a reload; the prayer page is not opened
        // afterwards, so it takes another tap.
        if (auth.user === null) {
          await showSignInDialog();
          if (isMounted()) await loadActivities();
          return;
        }
        await open('pray', {});
        return;
      }
    }
  };

  // This return must stay below the hooks, which React needs to run in the same order on each
  // render.
  if (isLoading || activities.length === 0) return null;
  // One instant is shared by the rows, so their subtitles are worked out against the same time.
  const now = new Date();
  return (
    <Box data-testid="recent-activities">
      {activities.map((activity, index) => {
        const Icon = ICONS[activity.type];
        return (
          <ActivityItem
            key={`${activity.type}-${index}`}
            title={activity.title}
            subtitle={activity.displaySubtitle(now)}
            icon={<Icon sx={{ color: 'primary.main' }} />}
            onTap={() => void handleActivityTap(activity)}
          />
        );
      })}
    </Box>
  );
}
