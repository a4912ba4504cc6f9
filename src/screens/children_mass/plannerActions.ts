// What the planner's cards and add button open: the schedule and event dialogs.
import type { ChildrenEvent, ChildrenMassSchedule } from '@/models/childrenMass';
import type { ChildrenMassProvider } from '@/providers/ChildrenMassProvider';
import { showAddScheduleDialog } from './AddScheduleDialog';
import { showConfirmDeleteDialog } from './ConfirmDeleteDialog';
import { showEditScheduleDialog } from './EditScheduleDialog';
import { showEventFormDialog } from './EventFormDialog';

/**
 * The methods return nothing, so a caller starts a dialog and cannot wait for its result.
 */
export interface PlannerActions {
  addSchedule(): void;
  editSchedule(schedule: ChildrenMassSchedule): void;
  deleteSchedule(schedule: ChildrenMassSchedule): void;
  addEvent(): void;
  editEvent(event: ChildrenEvent): void;
  deleteEvent(event: ChildrenEvent): void;
}

/**
 * Binds the handlers to one provider. `selectedDate` is a function so that an event dialog gets
 * the day selected at the moment of the call, even if the selection moved after this object was
 * built.
 */
export function plannerActions(
  provider: ChildrenMassProvider,
  selectedDate: () => Date,
): PlannerActions {
  return {
    addSchedule: () => void showAddScheduleDialog(provider),
    editSchedule: (schedule) => void showEditScheduleDialog(provider, schedule),
    deleteSchedule: (schedule) =>
      void showConfirmDeleteDialog({
        title: 'Xóa Lịch',
        message: 'Bạn có chắc chắn muốn xóa lịch này?',
        doneMessage: 'Xóa lịch thành công',
        // Wrapped in a function, so opening the confirmation deletes nothing; the provider is
        // called only when `remove` is run.
        remove: () => provider.deleteSchedule(schedule.id),
      }),
    addEvent: () => void showEventFormDialog(provider, selectedDate()),
    // Uses the same form as adding, with the event to edit as the extra third argument.
    editEvent: (event) => void showEventFormDialog(provider, selectedDate(), event),
    deleteEvent: (event) =>
      void showConfirmDeleteDialog({
        title: 'Xóa Sự Kiện',
        message: 'Bạn có chắc chắn muốn xóa sự kiện này?',
        doneMessage: 'Xóa sự kiện thành công',
        remove: () => provider.deleteEvent(event.id),
      }),
  };
}
