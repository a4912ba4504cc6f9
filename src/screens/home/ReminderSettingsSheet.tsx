/*
 * Lays out the reminder's settings as a dialog with a row for the time and three switches. Values
 * are read straight from ReminderProvider with no local copy, and there is no save step: each
 * change goes to the provider as soon as it is made. Switches pass through `runReminderChange`,
 * the time row through `changeReminderTime`. Closing is left to the caller by way of `onClose`.
 */
import type { ReactNode } from 'react';
import {
  Box,
  Divider,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Switch,
  Typography,
} from '@mui/material';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import DoNotDisturbIcon from '@mui/icons-material/DoNotDisturb';
import { useProvider } from '@/providers/ProviderScope';
import { ReminderProvider, formatTime12 } from '@/providers/ReminderProvider';
import { changeReminderTime, runReminderChange } from './reminderActions';

interface SwitchRowProps {
  icon: ReactNode;
  /**
   * Serves as the visible text and also as the accessible name of the switch, by which the tests
   * find it.
   */
  title: string;
  subtitle: string;
  /**
   * The switch is controlled by this value, so it moves only when the provider's value does, and a
   * refused change needs no undoing here.
   */
  value: boolean;
  /**
   * Must hand back the promise of the whole change, as it is called inside the function given to
   * `runReminderChange`.
   */
  onChange: (value: boolean) => Promise<void>;
}

/**
 * Only the switch reacts to a press, not the row's text. The right padding on the text keeps long
 * subtitles from running under the switch, which the list item places on top at its end.
 */
function SwitchRow({ icon, title, subtitle, value, onChange }: SwitchRowProps) {
  return (
    <ListItem
      disableGutters
      secondaryAction={
        <Switch
          edge="end"
          checked={value}
          onChange={(_event, checked) => void runReminderChange(() => onChange(checked))}
          slotProps={{ input: { 'aria-label': title } }}
        />
      }
    >
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={title} secondary={subtitle} sx={{ pr: 6 }} />
    </ListItem>
  );
}

/** The reminder's settings; redraws after every change of the holder. */
export function ReminderSettingsSheet({ onClose }: { onClose: () => void }) {
  // The card reads the same provider, so a change made here shows there too while the sheet is
  // open: turning the audio off swaps the card's indicator to the muted one.
  const provider = useProvider(ReminderProvider);
  return (
    <Box sx={{ p: 3 }} role="dialog" aria-label="Cài Đặt Nhắc Nhở">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="h6" component="h2" sx={{ fontWeight: 'bold', fontSize: 22 }}>
          Cài Đặt Nhắc Nhở
        </Typography>
        <IconButton aria-label="Đóng" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      <List sx={{ mt: 3 }} disablePadding>
        <ListItemButton disableGutters onClick={() => void changeReminderTime(provider)}>
          <ListItemIcon>
            <AccessTimeIcon />
          </ListItemIcon>
          <ListItemText
            primary="Thời Gian Nhắc Nhở"
            secondary={formatTime12(provider.reminderTime)}
          />
          <ChevronRightIcon />
        </ListItemButton>
        <Divider component="li" />
        <SwitchRow
          icon={<VisibilityIcon />}
          title="Hiển Thị Tavelora"
          subtitle="Hiển thị lời cầu nguyện trên màn hình khi nhắc nhở"
          value={provider.showOverlay}
          onChange={(value) => provider.updateShowOverlay(value)}
        />
        <SwitchRow
          icon={<VolumeUpIcon />}
          title="Phát Âm Thanh"
          subtitle="Phát âm thanh cầu nguyện với giọng đã chọn"
          value={provider.playAudio}
          onChange={(value) => provider.updatePlayAudio(value)}
        />
        <SwitchRow
          icon={<DoNotDisturbIcon />}
          title="Tôn Trọng Chế Độ Không Làm Phiền"
          subtitle="Giảm mức độ ưu tiên thông báo trong chế độ DND"
          value={provider.respectDND}
          onChange={(value) => provider.updateRespectDND(value)}
        />
      </List>
      <Box sx={{ height: 24 }} />
    </Box>
  );
}
