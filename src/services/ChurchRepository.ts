// The one entry point to the church directory: fetch, decode, read into Church records.
import { errorText } from '@/core/readers';
import { Church } from '@/models/church';
import { ResponseDecryptor } from '@/utils/responseDecryptor';
import { ChurchService } from './ChurchService';

export const CHURCH_LIST_FAILURE = 'Không thể tải danh sách nhà thờ: ';
export const UNEXPECTED_FORMAT = 'Định dạng phản hồi không mong đợi';

export class ChurchRepository {
  /** The churches around a position, in the reply's order; no partial list on any failure. */
  static async getChurchesWithSchedules(latitude: number, longitude: number): Promise<Church[]> {
    try {
      const scrambled = await ChurchService.fetchChurchesWithSchedules(latitude, longitude);
      return await ChurchRepository.readChurches(scrambled);
    } catch (error) {
      throw new Error(`${CHURCH_LIST_FAILURE}${errorText(error)}`);
    }
  }

  /** Decodes a scrambled reply text into churches; raises on any layer's failure. */
  static async readChurches(scrambled: string): Promise<Church[]> {
    const value = await ResponseDecryptor.decryptResponse(scrambled);
    if (!Array.isArray(value)) throw new Error(UNEXPECTED_FORMAT);
    return value.map((item) => Church.fromJson(item));
  }
}
