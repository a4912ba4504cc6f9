// The Divine Mercy texts, the prayer group's information and the Divine Mercy video library.
import {
  idText,
  requireRecord,
  strictInt,
  strictRecord,
  strictText,
  type Json,
} from '@/core/readers';
import { extractStrictVideoId, youtubeThumbnailUrl } from '@/utils/youtubeUtils';

/** One Divine Mercy text. */
export interface DivineMercy {
  id: string;
  title: string;
  content: string;
}

export function divineMercyFromJson(value: unknown): DivineMercy {
  const json = requireRecord(value, 'divine mercy');
  return {
    id: idText(json, ['id', '_id']) ?? '',
    title: strictText(json, 'title', ''),
    content: strictText(json, 'content', ''),
  };
}

/** One information text of the prayer group. */
export interface GroupInfo {
  id: string;
  text: string;
}

export function groupInfoFromJson(value: unknown): GroupInfo {
  const json = requireRecord(value, 'group info');
  return { id: idText(json, ['id']) ?? 'null', text: strictText(json, 'text', '') };
}

/** One Divine Mercy video. */
export interface MercyVideo {
  id: string;
  title: string;
  /** The video's YouTube link. */
  path: string;
  groupName: string;
}

export function mercyVideoFromJson(value: unknown): MercyVideo {
  const json = requireRecord(value, 'video');
  return {
    id: idText(json, ['id', '_id']) ?? '',
    title: strictText(json, 'title', ''),
    path: strictText(json, 'path', ''),
    groupName: strictText(json, ['groupName', 'group_name'], ''),
  };
}

export function mercyVideoToJson(video: MercyVideo): Json {
  return { id: video.id, title: video.title, path: video.path, groupName: video.groupName };
}

/** The YouTube id of the video's link by the strict 11-character rule; null when none. */
export function mercyVideoYoutubeId(video: MercyVideo): string | null {
  return video.path === '' ? null : extractStrictVideoId(video.path);
}

/** The largest thumbnail of the video, or null when its link holds no id. */
export function mercyVideoThumbnail(video: MercyVideo): string | null {
  const id = mercyVideoYoutubeId(video);
  return id === null ? null : youtubeThumbnailUrl(id, 'maxresdefault');
}

/** One group of the library as the group list gives it. */
export interface MercyVideoGroup {
  /** The key the group's videos are asked by. */
  groupName: string;
  videoCount: number;
  firstVideo: MercyVideo;
  /** What the user sees. */
  title: string;
}

export function mercyVideoGroupFromJson(value: unknown): MercyVideoGroup {
  const json = requireRecord(value, 'video group');
  return {
    groupName: strictText(json, 'groupName', ''),
    videoCount: strictInt(json, 'videoCount', 0),
    firstVideo: mercyVideoFromJson(strictRecord(json, 'firstVideo')),
    title: strictText(json, 'title', ''),
  };
}

export function mercyVideoGroupToJson(group: MercyVideoGroup): Json {
  return {
    groupName: group.groupName,
    videoCount: group.videoCount,
    firstVideo: mercyVideoToJson(group.firstVideo),
    title: group.title,
  };
}
