// The children's Mass planner's two resources, schedules and events; every request carries the
// account's token, and without one an operation fails before anything is sent.
import { formatPlainDate } from '@/core/dates';
import { requireRecord } from '@/core/readers';
import { ChildrenEvent, ChildrenMassSchedule } from '@/models/childrenMass';
import { apiSend, guarded, parseJson, pathSegment, refusalReason, ServiceError, type ApiRequest } from './api';

const SCHEDULES = '/api/children-mass/schedules';
const EVENTS = '/api/children-mass/events';

interface Sentences {
  /** Outer sentence of every failure ("Lỗi tải lịch trình"). */
  failed: string;
  /** Sentence of a refused status ("Không thể tải lịch trình"). */
  refused: string;
}

async function exchange(
  request: Omit<ApiRequest, 'token'>,
  accepted: readonly number[],
  sentences: Sentences,
): Promise<string> {
  const reply = await apiSend({ ...request, token: 'required' });
  if (!accepted.includes(reply.status)) {
    throw new ServiceError(`${sentences.refused}: ${reply.status}`, reply.status, refusalReason(reply));
  }
  return reply.body;
}

/** A list reply: an object whose "data" is a list (missing or null reads as empty). */
function listOf<T>(body: string, read: (value: unknown) => T): T[] {
  const data = requireRecord(parseJson(body)).data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError('"data": expected a list');
  return data.map(read);
}

/** A record reply: its "data" object, or the reply object itself when "data" is missing or null. */
function recordOf<T>(body: string, read: (value: unknown) => T): T {
  const reply = requireRecord(parseJson(body));
  return read(reply.data ?? reply);
}

export interface ScheduleFields {
  date: Date;
  isRecurring: boolean;
  notes: string | null;
  recurringType: string | null;
  time: string;
}

export interface EventFields {
  title: string;
  eventDate: Date;
  eventTime: string | null;
  description: string | null;
  reminderEnabled: boolean;
  reminderMinutes: number;
}

// A delete is done when the service answers 200 or 204 (no content).
const DELETE_OK = [200, 204] as const;

export class ChildrenMassService {
  getSchedules(): Promise<ChildrenMassSchedule[]> {
    const sentences = { failed: 'Lỗi tải lịch trình', refused: 'Không thể tải lịch trình' };
    return guarded(sentences.failed, async () =>
      listOf(await exchange({ method: 'GET', path: SCHEDULES }, [200], sentences), (v) =>
        ChildrenMassSchedule.fromJson(v),
      ),
    );
  }

  createSchedule(fields: ScheduleFields & { weekdays: number[] | null }): Promise<ChildrenMassSchedule> {
    const sentences = { failed: 'Lỗi tạo lịch trình', refused: 'Không thể tạo lịch trình' };
    const body = {
      date: formatPlainDate(fields.date),
      time: fields.time,
      isRecurring: fields.isRecurring,
      recurringType: fields.recurringType,
      weekdays: fields.weekdays,
      notes: fields.notes,
    };
    return guarded(sentences.failed, async () =>
      recordOf(
        await exchange({ method: 'POST', path: SCHEDULES, body }, [200, 201], sentences),
        (v) => ChildrenMassSchedule.fromJson(v),
      ),
    );
  }

  /**
   * "weekdays" is never sent: the server keeps the stored ones. Notes cleared in the dialog (null)
   * go out as an empty text, which the server stores; left out, it would keep the old notes.
   */
  updateSchedule(id: string, fields: ScheduleFields): Promise<ChildrenMassSchedule> {
    const sentences = { failed: 'Lỗi cập nhật lịch trình', refused: 'Không thể cập nhật lịch trình' };
    const body: Record<string, unknown> = {
      date: formatPlainDate(fields.date),
      time: fields.time,
      isRecurring: fields.isRecurring,
    };
    if (fields.recurringType !== null) body.recurringType = fields.recurringType;
    body.notes = fields.notes ?? '';
    return guarded(sentences.failed, async () =>
      recordOf(
        await exchange(
          { method: 'PUT', path: `${SCHEDULES}/${pathSegment(id)}`, body },
          [200],
          sentences,
        ),
        (v) => ChildrenMassSchedule.fromJson(v),
      ),
    );
  }

  deleteSchedule(id: string): Promise<void> {
    const sentences = { failed: 'Lỗi xóa lịch trình', refused: 'Không thể xóa lịch trình' };
    return guarded(sentences.failed, async () => {
      await exchange({ method: 'DELETE', path: `${SCHEDULES}/${pathSegment(id)}` }, DELETE_OK, sentences);
    });
  }

  getEvents(): Promise<ChildrenEvent[]> {
    const sentences = { failed: 'Lỗi tải sự kiện', refused: 'Không thể tải sự kiện' };
    return guarded(sentences.failed, async () =>
      listOf(await exchange({ method: 'GET', path: EVENTS }, [200], sentences), (v) =>
        ChildrenEvent.fromJson(v),
      ),
    );
  }

  createEvent(fields: EventFields): Promise<ChildrenEvent> {
    const sentences = { failed: 'Lỗi tạo sự kiện', refused: 'Không thể tạo sự kiện' };
    const body = {
      title: fields.title,
      eventDate: formatPlainDate(fields.eventDate),
      eventTime: fields.eventTime,
      description: fields.description,
      reminderEnabled: fields.reminderEnabled,
      reminderMinutes: fields.reminderMinutes,
    };
    return guarded(sentences.failed, async () =>
      recordOf(
        await exchange({ method: 'POST', path: EVENTS, body }, [200, 201], sentences),
        (v) => ChildrenEvent.fromJson(v),
      ),
    );
  }

  /** A time or description cleared in the dialog (null) goes out as an empty text, as notes do. */
  updateEvent(id: string, fields: EventFields): Promise<ChildrenEvent> {
    const sentences = { failed: 'Lỗi cập nhật sự kiện', refused: 'Không thể cập nhật sự kiện' };
    const body = {
      title: fields.title,
      eventDate: formatPlainDate(fields.eventDate),
      eventTime: fields.eventTime ?? '',
      description: fields.description ?? '',
      reminderEnabled: fields.reminderEnabled,
      reminderMinutes: fields.reminderMinutes,
    };
    return guarded(sentences.failed, async () =>
      recordOf(
        await exchange({ method: 'PUT', path: `${EVENTS}/${pathSegment(id)}`, body }, [200], sentences),
        (v) => ChildrenEvent.fromJson(v),
      ),
    );
  }

  deleteEvent(id: string): Promise<void> {
    const sentences = { failed: 'Lỗi xóa sự kiện', refused: 'Không thể xóa sự kiện' };
    return guarded(sentences.failed, async () => {
      await exchange({ method: 'DELETE', path: `${EVENTS}/${pathSegment(id)}` }, DELETE_OK, sentences);
    });
  }
}
