// The Divine Mercy texts, the prayer group's information and the Divine Mercy video library:
// readable by guests; a signed-in user's token goes along when there is one.
import { MemberError } from '@/core/readers';
import {
  divineMercyFromJson,
  groupInfoFromJson,
  mercyVideoFromJson,
  mercyVideoGroupFromJson,
  type DivineMercy,
  type GroupInfo,
  type MercyVideo,
  type MercyVideoGroup,
} from '@/models/mercy';
import { apiSend, guarded, parseJson, pathSegment, ServiceError, unwrap } from './api';
import { listIn } from './envelopes';

/** GETs a guest-readable resource; anything but 200 raises `refused` followed by the status. */
async function getOk(path: string, refused: string): Promise<unknown> {
  const reply = await apiSend({ method: 'GET', path, token: 'optional' });
  if (reply.status !== 200) throw new ServiceError(`${refused}: ${reply.status}`, reply.status);
  return parseJson(reply.body);
}

export class DivineMercyService {
  /** The texts, from "data", else "divine_mercy", else a reply that is itself the list. */
  loadDivineMercy(): Promise<DivineMercy[]> {
    return guarded('Lỗi tải divine mercy', async () => {
      const body = await getOk('/api/divine-mercy', 'Không thể tải lòng thương xót');
      const list = unwrap(body, ['divine_mercy'], Array.isArray);
      if (!list) throw new MemberError('expected a list under "data" or "divine_mercy"');
      return list.map(divineMercyFromJson);
    });
  }
}

export class GroupInfoService {
  getGroupInfo(): Promise<GroupInfo[]> {
    return guarded('Lỗi tải group info', async () => {
      const body = await getOk('/api/group-info', 'Không thể tải thông tin nhóm');
      return listIn(body, ['data'], groupInfoFromJson);
    });
  }
}

export class MercyVideoService {
  loadVideoGroups(): Promise<MercyVideoGroup[]> {
    return guarded('Lỗi tải video groups', async () => {
      const body = await getOk('/api/divine-mercy/videos/groups', 'Không thể tải nhóm video');
      return listIn(body, ['data'], mercyVideoGroupFromJson);
    });
  }

  /** The group's videos; the name is sent percent-encoded as one path segment. */
  loadVideosByGroup(groupName: string): Promise<MercyVideo[]> {
    return guarded('Lỗi tải videos', async () => {
      const body = await getOk(
        `/api/divine-mercy/videos/group/${pathSegment(groupName)}`,
        'Không thể tải video',
      );
      return listIn(body, ['data'], mercyVideoFromJson);
    });
  }
}
