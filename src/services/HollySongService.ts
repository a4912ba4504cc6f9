// The hymn catalogue of the REST service.
import { member, MemberError } from '@/core/readers';
import { HollySong } from '@/models/hollySong';
import { apiSend, guarded, parseJson, ServiceError } from './api';

export class HollySongService {
  /** Every hymn, in the order of the reply. */
  async loadHollySongs(): Promise<HollySong[]> {
    return guarded('Lỗi tải holly songs', async () => {
      const reply = await apiSend({ method: 'GET', path: '/api/holly-songs', token: 'optional' });
      if (reply.status !== 200) {
        throw new ServiceError(`Không thể tải thánh ca: ${reply.status}`, reply.status);
      }
      const body = parseJson(reply.body);
      // A missing or null value falls through to the body itself, which counts only when it is a
      // bare array. Any other shape fails on the next check.
      const list =
        member(body, ['data', 'holly_songs'])?.value ?? (Array.isArray(body) ? body : undefined);
      if (!Array.isArray(list)) throw new MemberError('holly songs: expected a list');
      // If fromJson throws for one item, the whole load fails; no partial list comes back.
      return list.map((item) => HollySong.fromJson(item));
    });
  }
}
