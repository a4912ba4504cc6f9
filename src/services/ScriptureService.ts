// The prayer texts of "/api/scriptures", read by guests (the token goes along when one is
// stored). One element that does not read fails the whole load.
import { Scripture } from '@/models/scripture';
import { isRecord } from '@/core/readers';
import { apiSend, guarded, parseJson, ServiceError } from './api';
import { runtimeTypeName } from './runtimeTypeName';

function textList(body: unknown): unknown[] {
  let list: unknown = body;
  if (isRecord(body)) {
    if (body.data !== undefined && body.data !== null) list = body.data;
    else if (body.scriptures !== undefined && body.scriptures !== null) list = body.scriptures;
  }
  if (!Array.isArray(list)) {
    throw new ServiceError(`Mong đợi danh sách nhưng nhận được: ${runtimeTypeName(list)}`);
  }
  return list;
}

export class ScriptureService {
  loadScriptures(): Promise<Scripture[]> {
    return guarded('Lỗi tải scriptures', async () => {
      const reply = await apiSend({ method: 'GET', path: '/api/scriptures', token: 'optional' });
      if (reply.status !== 200) {
        throw new ServiceError(`Không thể tải kinh nguyện: ${reply.status}`, reply.status);
      }
      return textList(parseJson(reply.body)).map((item) => Scripture.fromJson(item));
    });
  }
}
