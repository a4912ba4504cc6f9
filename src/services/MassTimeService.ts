// The REST service's Mass-time corrections and the reports of wrong Mass times. Guests may use
// both: the token goes along only when one is stored.
import { apiSend, guarded, parseJson, refusalReason, ServiceError } from '@/services/api';
import { isRecord, requireRecord, strictList, type Json } from '@/core/readers';
import type { MassSchedules } from '@/models/mass';
import { schedulesToJson } from '@/models/mass';

export interface MassTimeReport {
  name: string;
  address: string | null;
  latitude: number;
  longitude: number;
  schedules: MassSchedules;
}

export class MassTimeService {
  /** Every correction record; each element must be an object. */
  getAllMassTimes(): Promise<Json[]> {
    return guarded('Lỗi tải mass times', async () => {
      const reply = await apiSend({ method: 'GET', path: '/api/mass-time', token: 'optional' });
      if (reply.status !== 200) {
        throw new ServiceError(`Không thể tải giờ lễ: ${reply.status}`, reply.status);
      }
      const body = parseJson(reply.body);
      return strictList(
        isRecord(body) ? body : {},
        'data',
        (item) => requireRecord(item, 'record'),
        [],
      );
    });
  }

  /** Sends a church's current data as wrong; gives the service's "success" flag. */
  reportMassTime(report: MassTimeReport): Promise<boolean> {
    return guarded('Lỗi báo cáo giờ lễ', async () => {
      const reply = await apiSend({
        method: 'POST',
        path: '/api/mass-time/report',
        token: 'optional',
        body: {
          name: report.name,
          address: report.address,
          latitude: report.latitude,
          longitude: report.longitude,
          schedules: schedulesToJson(report.schedules),
        },
      });
      if (reply.status !== 200) {
        throw new ServiceError(`Không thể báo cáo giờ lễ: ${reply.status}`, reply.status, refusalReason(reply));
      }
      const body = parseJson(reply.body);
      return isRecord(body) && body.success === true;
    });
  }
}
