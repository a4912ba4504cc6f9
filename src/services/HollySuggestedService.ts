// The signed-in user's hymn suggestions on the REST service.
import { member, MemberError, requireRecord } from '@/core/readers';
import { HollySuggested } from '@/models/hollySong';
import { apiSend, parseJson, pathSegment, refusalReason, ServiceError } from './api';

export class HollySuggestedService {
  /** Sends a suggestion; the token goes along when there is one. */
  async createSuggestion(title: string, url: string, locale: string): Promise<HollySuggested> {
    const reply = await apiSend({
      method: 'POST',
      path: '/api/holly-suggested',
      body: { title, url, locale },
      token: 'optional',
    });
    if (reply.status !== 200 && reply.status !== 201) {
      throw new ServiceError(`Không thể gửi đề xuất: ${reply.status}`, reply.status, refusalReason(reply));
    }
    const body = parseJson(reply.body);
    const data = member(body, 'data')?.value;
    return HollySuggested.fromJson(requireRecord(data ?? body, 'suggestion'));
  }

  /** The signed-in user's suggestions, in reply order. */
  async getMySuggestions(): Promise<HollySuggested[]> {
    const reply = await apiSend({
      method: 'GET',
      path: '/api/holly-suggested/my',
      token: 'required',
    });
    if (reply.status !== 200) {
      throw new ServiceError(`Không thể tải đề xuất: ${reply.status}`, reply.status);
    }
    const data = member(parseJson(reply.body), 'data')?.value;
    if (data === undefined) return [];
    if (!Array.isArray(data)) throw new MemberError('"data": expected a list');
    return data.map((item) => HollySuggested.fromJson(item));
  }

  /** Deletes one of the user's suggestions; 200 and 204 (no content) both mean done. */
  async deleteSuggestion(id: number): Promise<void> {
    const reply = await apiSend({
      method: 'DELETE',
      path: `/api/holly-suggested/${pathSegment(id)}`,
      token: 'required',
    });
    if (reply.status !== 200 && reply.status !== 204) {
      throw new ServiceError(`Không thể xóa: ${reply.status}`, reply.status);
    }
  }
}
