// The reminder dialog (which alerts before a Mass) and the wrong-time report dialog.
import { useState } from 'react';
import {
  Button,
  Checkbox,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  Typography,
} from '@mui/material';
import { showDialog } from '@/navigation/overlays';
import type { MassLocation } from '@/models/mass';
import { ALERT_OFFSETS, DEFAULT_ALERTS } from './massReminders';

/**
 * Keyed by minutes before the Mass. An offset listed in `ALERT_OFFSETS` needs an entry here, or
 * its checkbox has no text.
 */
const OFFSET_LABELS: Record<number, string> = {
  60: '1 giờ trước',
  30: '30 phút trước',
  15: '15 phút trước',
  5: '5 phút trước',
};

/**
 * The body of the reminder dialog. It keeps the ticked offsets to itself and reports them once,
 * through `close`.
 */
function ReminderOptions({
  location,
  time,
  close,
}: {
  location: MassLocation;
  time: string;
  close: (alerts?: number[]) => void;
}) {
  // A copy, so the shared default list is not the object held in state.
  const [chosen, setChosen] = useState<number[]>(() => [...DEFAULT_ALERTS]);
  // Ticking removes the offset before adding it, so it cannot appear twice. Both branches build a
  // new array, which makes the in-place `sort` harmless to the current state. Ticking 60 with 30
  // and 15 chosen gives 30, 15, 60, sorted to 60, 30, 15.
  const toggle = (offset: number, on: boolean) =>
    setChosen((current) =>
      (on
        ? [...current.filter((m) => m !== offset), offset]
        : current.filter((m) => m !== offset)
      ).sort((a, b) => b - a),
    );
  // Cancel calls `close` with no argument, so the promise gives undefined. "Lưu" is disabled while
  // nothing is chosen, so a saved list has at least one offset.
  return (
    <>
      <DialogTitle>Nhắc Tôi</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontWeight: 700, textAlign: 'center', mb: 2 }}>
          {`${location.name} - ${time}`}
        </Typography>
        <Typography sx={{ mb: 1 }}>Chọn thời gian nhắc nhở</Typography>
        {ALERT_OFFSETS.map((offset) => (
          <FormControlLabel
            key={offset}
            sx={{ display: 'flex' }}
            control={
              <Checkbox
                checked={chosen.includes(offset)}
                onChange={(event) => toggle(offset, event.target.checked)}
              />
            }
            label={OFFSET_LABELS[offset]}
          />
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Hủy</Button>
        <Button disabled={chosen.length === 0} onClick={() => close(chosen)}>
          Lưu
        </Button>
      </DialogActions>
    </>
  );
}

/** The chosen offsets, largest first; undefined when the dialog closed without "Lưu". */
export function showReminderOptionsDialog(
  location: MassLocation,
  time: string,
): Promise<number[] | undefined> {
  // `close` is passed straight through, so what the buttons hand it becomes the promise's value.
  return showDialog<number[]>((close) => (
    <ReminderOptions location={location} time={time} close={close} />
  ));
}

/** True when the user chose to send the report. */
export async function showMassTimeReportDialog(): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>Cập nhật giờ lễ</DialogTitle>
      <DialogContent>
        <Typography>Nếu bạn cho rằng thời gian không chính xác, vui lòng báo lại.</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Hủy</Button>
        <Button variant="contained" onClick={() => close(true)}>
          Cập nhật
        </Button>
      </DialogActions>
    </>
  ));
  // Comparing with true turns a dialog that ends without an answer into false, so callers get a
  // plain boolean.
  return answer === true;
}
