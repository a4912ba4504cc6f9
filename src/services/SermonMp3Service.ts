// The MP3 sermon groups and the files of one group, from "/api/sermons/mp3". Public resources:
// no account token is sent.
import { requireRecord, strictList, strictRecord } from '@/core/readers';
import { SermonMp3File, SermonMp3Group, type SermonMp3Directory } from '@/models/sermonMp3';
import { apiSend, guarded, parseJson, pathSegment, ServiceError } from './api';

/** A path segment as it reads: an already percent-encoded one decoded, any other as it is. */
function decodedSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The request path of a group's files. The group's directory path goes in segment by segment,
 * each one encoded once (a segment that arrives percent-encoded is read first, so it is not
 * encoded twice), so that no stored or served value can reach another path of the service;
 * empty segments are left out and "." or ".." segments, also encoded ones, are refused.
 */
export function groupFilesPath(groupUrl: string): string {
  const segments = groupUrl
    .split('/')
    .filter((segment) => segment !== '')
    .map(decodedSegment);
  if (segments.some((segment) => segment === '.' || segment === '..')) {
    throw new ServiceError(`Đường dẫn nhóm không hợp lệ: ${groupUrl}`);
  }
  return `/api/sermons/mp3/files/${segments.map(pathSegment).join('/')}`;
}

export class SermonMp3Service {
  async getAllGroups(): Promise<SermonMp3Group[]> {
    return guarded('Lỗi tải nhóm MP3 bài giảng', async () => {
      const reply = await apiSend({
        method: 'GET',
        path: '/api/sermons/mp3/groups',
        token: 'none',
      });
      if (reply.status !== 200) {
        throw new ServiceError(`Không thể tải nhóm MP3 bài giảng: ${reply.status}`, reply.status);
      }
      const body = requireRecord(parseJson(reply.body));
      return strictList(body, 'data', (item) => SermonMp3Group.fromJson(item), []);
    });
  }

  async getFilesInDirectory(groupUrl: string): Promise<SermonMp3Directory> {
    return guarded('Lỗi tải file MP3', async () => {
      const reply = await apiSend({ method: 'GET', path: groupFilesPath(groupUrl), token: 'none' });
      if (reply.status !== 200) {
        throw new ServiceError(`Không thể tải file MP3: ${reply.status}`, reply.status);
      }
      const data = strictRecord(requireRecord(parseJson(reply.body)), 'data');
      return {
        group: SermonMp3Group.fromJson(strictRecord(data, 'group')),
        files: strictList(data, 'files', (item) => SermonMp3File.fromJson(item), []),
      };
    });
  }
}
