/*
 * Draws the daily reminder card: a status text with an on/off switch and, while the reminder is
 * enabled, a row with the time button and two indicators. The settings themselves live in
 * ReminderProvider; the card draws from it and sends changes through the helpers in
 * reminderActions. One set of handlers on the card tells a tap, which opens the settings, from a
 * long press, which shows the prayer overlay. Controls inside the card stop their own events, so
 * using them does not count as pressing the card.
 */
import {
  useRef,
  type KeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  type SyntheticEvent,
} from 'react';
import { Box, ButtonBase, Divider, Switch, Typography } from '@mui/material';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import EditIcon from '@mui/icons-material/Edit';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import VolumeOffIcon from '@mui/icons-material/VolumeOff';
import { alpha } from '@mui/material/styles';
import { GlassCard } from '@/widgets/GlassCard';
import { useNavigator } from '@/navigation/NavigatorHost';
import { useProvider } from '@/providers/ProviderScope';
import { ReminderProvider, formatTime12 } from '@/providers/ReminderProvider';
import { greyShades } from '@/theme/colors';
import { openReminderSettings } from './openReminderSettings';
import { changeReminderTime, runReminderChange } from './reminderActions';

export const LONG_PRESS_MS = 500;
/**
 * Lets a finger tremble without losing the long press. Moving from (10, 10) to (16, 18) is a
 * distance of exactly 10 and is allowed; (17, 18) is about 10.6 and cancels.
 */
const LONG_PRESS_SLOP_PX = 10;

/** A tap runs `onTap`, holding still for half a second runs `onLongPress` instead. */
function useTapOrLongPress(onTap: () => void, onLongPress: () => void) {
  // Refs, not state: the handlers are rebuilt on each render but must share one press, and
  // changing these values should not cause a render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  // Set when the long press has acted, so that the click which follows the release can be told
  // from a real tap.
  const fired = useRef(false);
  // Does nothing when no timer is pending, so several events may call it in a row. It leaves
  // `fired` alone, because the click that reads it comes after pointer up.
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown(event: ReactPointerEvent) {
      // Only the primary button or a touch starts a press.
      if (event.button !== 0) return;
      fired.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      // Drops the timer of an earlier press, such as that of another finger, so that two cannot
      // run at once.
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove(event: ReactPointerEvent) {
      // The start point stays set after release; moves without a press may still reach `cancel`,
      // which then has nothing to clear.
      const from = start.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > LONG_PRESS_SLOP_PX)
        cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu(event: SyntheticEvent) {
      // A held finger must not bring up the browser's menu over the card.
      event.preventDefault();
    },
    onClick() {
      // Released at 200 ms, the timer is cleared and the click counts as a tap. Released at 600
      // ms, the timer fired at 500, so this one click is skipped and the flag reset for the next.
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap();
    },
    onKeyDown(event: KeyboardEvent) {
      if (event.key === 'Enter' || event.key === ' ') {
        // Keeps Space from scrolling the page, its default on an element that is not a native
        // button.
        event.preventDefault();
        onTap();
      }
    },
  };
}

/** Keeps a press on a control inside the card from reaching the card. */
const insideControl = {
  onClick: (event: SyntheticEvent) => event.stopPropagation(),
  // Without this, holding a control for half a second would start the card's timer and show the
  // overlay.
  onPointerDown: (event: SyntheticEvent) => event.stopPropagation(),
  // The card's key handler cancels the default action and opens the settings, so Space on the
  // switch would no longer toggle it.
  onKeyDown: (event: SyntheticEvent) => event.stopPropagation(),
};

/** The daily reminder card of the home page. */
export function ReminderCard() {
  // The switch is bound to `provider.enabled` and not to the last click, so after a refused change
  // it shows what the provider holds.
  const provider = useProvider(ReminderProvider);
  const navigator = useNavigator();
  const press = useTapOrLongPress(
    () => void openReminderSettings(),
    () => provider.showPrayerOverlay(navigator),
  );
  // Formatted once, so the status text, the button and its label agree; 15:00 becomes `03:00 PM`.
  const time = formatTime12(provider.reminderTime);
  const indicator = { fontSize: 16, color: greyShades[600] };
  // The card takes taps anywhere; for the keyboard and screen readers its text is the button, so
  // that the switch and the time button inside are not nested in another control. (Its keys
  // reach the card's handler; the controls inside keep theirs to themselves.)

  return (
    <GlassCard radius={12} padding={5}>
      <Box
        data-testid="reminder-card"
        {...press}
        sx={{
          cursor: 'pointer',
          userSelect: 'none',
          WebkitTouchCallout: 'none',
          borderRadius: '12px',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <NotificationsActiveIcon color="primary" sx={{ fontSize: 32 }} />
          <Box
            role="button"
            tabIndex={0}
            aria-label="Nhắc Nhở Hàng Ngày"
            sx={{ ml: 2, flex: 1, minWidth: 0 }}
          >
            <Typography sx={{ fontSize: '1rem', fontWeight: 'bold' }}>
              Lạy Chúa Giêsu, con tín thác vào Chúa.
            </Typography>
            <Typography sx={{ mt: 0.5, fontSize: '0.875rem', color: greyShades[600] }}>
              {provider.enabled
                ? `Nhắc nhở tiếp theo: ${time}`
                : 'Nhắc Nhở Hàng Ngày - Chạm để cấu hình'}
            </Typography>
          </Box>
          <Box {...insideControl}>
            <Switch
              checked={provider.enabled}
              onChange={(_event, checked) =>
                void runReminderChange(() => provider.set3PMReminder(checked))
              }
              slotProps={{ input: { 'aria-label': 'Bật nhắc nhở hằng ngày' } }}
            />
          </Box>
        </Box>
        {provider.enabled && (
          <>
            <Divider sx={{ mt: 1.5, mb: 1 }} />
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <ButtonBase
                {...insideControl}
                onClick={(event) => {
                  // This handler comes after the spread and replaces the `onClick` from
                  // `insideControl`, so it has to stop the event itself; otherwise the settings
                  // would open along with the time picker.
                  event.stopPropagation();
                  void changeReminderTime(provider);
                }}
                aria-label={`Đổi giờ nhắc nhở, hiện là ${time}`}
                sx={(theme) => ({
                  borderRadius: '8px',
                  px: 1,
                  py: 0.5,
                  gap: 0.5,
                  color: theme.palette.primary.main,
                })}
              >
                <AccessTimeIcon sx={{ fontSize: 16 }} />
                <Typography component="span" sx={{ fontSize: '0.875rem', fontWeight: 600 }}>
                  {time}
                </Typography>
                <EditIcon
                  sx={(theme) => ({ fontSize: 14, color: alpha(theme.palette.primary.main, 0.7) })}
                />
              </ButtonBase>
              <Box sx={{ display: 'flex', gap: 0.5 }} aria-hidden>
                {provider.showOverlay ? (
                  <VisibilityIcon sx={indicator} data-testid="indicator-overlay-on" />
                ) : (
                  <VisibilityOffIcon sx={indicator} data-testid="indicator-overlay-off" />
                )}
                {provider.playAudio ? (
                  <VolumeUpIcon sx={indicator} data-testid="indicator-audio-on" />
                ) : (
                  <VolumeOffIcon sx={indicator} data-testid="indicator-audio-off" />
                )}
              </Box>
            </Box>
          </>
        )}
      </Box>
    </GlassCard>
  );
}
