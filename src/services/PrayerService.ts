// The prayer catalogue (readable by guests) and the signed-in user's favourite prayers.
import { Favorite, Prayer } from '@/models/prayer';
import { apiSend, guarded, parseJson, ServiceError, unwrap } from './api';

/**
 * Finds the list under "data", under the given key or as the bare reply. An empty array is truthy
 * and passes, so an empty list is a valid answer, while { items: [] } throws.
 */
function listOf(body: unknown, key: string): unknown[] {
  const list = unwrap(body, [key], Array.isArray);
  if (!list) throw new TypeError('the reply holds no list');
  return list;
}

export class PrayerService {
  async loadPrayers(): Promise<Prayer[]> {
    return guarded('Lỗi tải lời cầu nguyện', async () => {
      const reply = await apiSend({ method: 'GET', path: '/api/prayers', token: 'optional' });
      if (reply.status !== 200) {
        throw new ServiceError(`Không thể tải lời cầu nguyện: ${reply.status}`, reply.status);
      }
      // The list keeps the server's order. A single item that fails to read rejects the load.
      return listOf(parseJson(reply.body), 'prayers').map((item) => Prayer.fromJson(item));
    });
  }

  /**
   * Without a stored token apiSend fails before any request, and guarded adds its prefix: "Lỗi tải
   * mục yêu thích: Chưa xác thực".
   */
  async loadFavorites(): Promise<Favorite[]> {
    return guarded('Lỗi tải mục yêu thích', async () => {
      const reply = await apiSend({
        method: 'GET',
        path: '/api/prayers/favorites',
        token: 'required',
      });
      if (reply.status !== 200) {
        throw new ServiceError(`Không thể tải mục yêu thích: ${reply.status}`, reply.status);
      }
      return listOf(parseJson(reply.body), 'favorites').map((item) => Favorite.fromJson(item));
    });
  }
}
