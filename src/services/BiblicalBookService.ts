// The Bible book tree of "/api/biblical-books", read by guests (the token goes along when one
// is stored).
import { BiblicalBook } from '@/models/biblicalBook';
import { isRecord } from '@/core/readers';
import { apiSend, guarded, parseJson, ServiceError } from './api';
import { runtimeTypeName } from './runtimeTypeName';

const UNEXPECTED_FORMAT = 'Định dạng phản hồi không mong đợi. Mong đợi mảng nhưng nhận được: ';

/** The list of nodes in a reply body: "data", else "books", else the body when it is a list. */
function nodeList(body: unknown): unknown[] {
  if (isRecord(body) && body.success === false) {
    const reason = [body.message, body.error].find((v) => typeof v === 'string');
    throw new ServiceError((reason as string | undefined) ?? 'Không thể tải sách');
  }
  let list: unknown = body;
  if (isRecord(body)) {
    if (body.data !== undefined && body.data !== null) list = body.data;
    else if (body.books !== undefined && body.books !== null) list = body.books;
  }
  if (!Array.isArray(list)) throw new ServiceError(UNEXPECTED_FORMAT + runtimeTypeName(list));
  return list;
}

export class BiblicalBookService {
  /** The top-level nodes with their subtrees; a node that does not read is skipped. */
  getAllBooks(): Promise<BiblicalBook[]> {
    return guarded('Lỗi tải sách', async () => {
      const reply = await apiSend({
        method: 'GET',
        path: '/api/biblical-books',
        query: { tree: 'true' },
        token: 'optional',
      });
      if (reply.status !== 200) {
        throw new ServiceError(`Không thể tải sách: ${reply.status}`, reply.status);
      }
      const items = nodeList(parseJson(reply.body));
      const books: BiblicalBook[] = [];
      items.forEach((item, index) => {
        if (!isRecord(item)) {
          console.warn(`WARNING: Book at index ${index} is not a map: ${runtimeTypeName(item)}`);
          return;
        }
        try {
          books.push(BiblicalBook.fromJson(item));
        } catch (error) {
          console.error(`ERROR: Failed to parse book at index ${index}: ${String(error)}`);
          console.error(`Stack trace: ${error instanceof Error ? error.stack : ''}`);
          console.error(`Book data: ${JSON.stringify(item)}`);
        }
      });
      console.debug(`DEBUG: Parsed ${books.length} books from ${items.length} items`);
      return books;
    });
  }
}
