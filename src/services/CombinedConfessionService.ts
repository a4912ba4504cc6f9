// The combined confessions: texts merged from diary items. The service knows the user by the
// token alone; the list is the first 100.
import type { CombinedList } from '@/models/confession';
import { CombinedConfession } from '@/models/confession';
import { apiSend, guarded, parseJson, pathSegment, refusalReason, ServiceError } from './api';
import { readCreated, readPage } from './ConfessionDiaryService';

const PATH = '/api/combined-confession';
export const COMBINED_LIMIT = 100;

/**
 * Every method makes one attempt inside guarded, which puts the operation's label before the
 * message of whatever fails, as in "Lỗi tải combined confessions: Không thể tải xưng tội kết hợp:
 * 500".
 */
export class CombinedConfessionService {
  loadCombinedConfessions(): Promise<CombinedList> {
    return guarded('Lỗi tải combined confessions', async () => {
      const reply = await apiSend({
        method: 'GET',
        path: PATH,
        query: { limit: COMBINED_LIMIT, offset: 0 },
        token: 'required',
      });
      if (reply.status !== 200)
        throw new ServiceError(`Không thể tải xưng tội kết hợp: ${reply.status}`, reply.status);
      // The list key is "data", the key readPage tries anyway, so no second name is accepted.
      // Without a list the result is empty, and a missing total becomes the number of items read.
      const page = readPage(parseJson(reply.body), 'data', (value) =>
        CombinedConfession.fromJson(value),
      );
      return { confessions: page.items, hasMore: page.hasMore, totalCount: page.totalCount };
    });
  }

  createCombinedConfession(content: string, title: string): Promise<CombinedConfession> {
    return guarded('Lỗi tạo combined confession', async () => {
      const reply = await apiSend({
        method: 'POST',
        path: PATH,
        body: { title, content },
        token: 'required',
      });
      // Both 200 and 201 count as created; the record may sit under "data" or be the reply itself.
      if (reply.status !== 200 && reply.status !== 201) {
        throw new ServiceError(`Không thể tạo xưng tội kết hợp: ${reply.status}`, reply.status, refusalReason(reply));
      }
      return readCreated(parseJson(reply.body), (value) => CombinedConfession.fromJson(value));
    });
  }

  deleteCombinedConfession(id: string): Promise<void> {
    return guarded('Lỗi xóa combined confession', async () => {
      // The id is encoded as one path segment, so a slash inside it cannot change the route.
      const reply = await apiSend({
        method: 'DELETE',
        path: `${PATH}/${pathSegment(id)}`,
        token: 'required',
      });
      // The body is not read on success, so an empty 204 is fine.
      if (reply.status !== 200 && reply.status !== 204) {
        throw new ServiceError(`Không thể xóa xưng tội kết hợp: ${reply.status}`, reply.status);
      }
    });
  }
}
