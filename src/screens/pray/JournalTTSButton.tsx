// The read-aloud button of one journal entry: a spinner while its reading loads, a red stop while
// it plays, a speaker otherwise.
import { CircularProgress, IconButton } from '@mui/material';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import StopIcon from '@mui/icons-material/Stop';
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { useNotifier } from '@/core/useNotifier';
import { TTSService } from '@/services/TTSService';

/** The id of the entry being read aloud, shared by the timeline and the detail sheet. */
export class SpeakingEntry extends ChangeNotifier {
  id: string | null = null;

  set(id: string | null): void {
    if (this.id === id) return;
    this.id = id;
    this.notifyListeners();
  }
}

export interface JournalTTSButtonProps {
  entryId: string;
  speaking: SpeakingEntry;
  /** What is read, named with the button for screen readers (a list has one button a row). */
  subject?: string;
  /** Gets whether this entry's reading is active (loading or playing). */
  onToggle: (active: boolean) => Promise<void>;
}

export function JournalTTSButton({ entryId, speaking, subject, onToggle }: JournalTTSButtonProps) {
  const tts = TTSService.instance;
  useNotifier(tts);
  useNotifier(speaking);
  const mine = speaking.id === entryId;
  const loading = mine && tts.isLoading;
  const playing = mine && !loading && tts.isPlaying;
  const label = loading ? 'Đang tải...' : playing ? 'Dừng phát' : 'Phát âm thanh';
  return (
    // The platform's own tooltip: a row mounts this button often while the list scrolls.
    <IconButton
      title={label}
      aria-label={subject ? `${label}: ${subject}` : label}
      onClick={(event) => {
        event.stopPropagation();
        void onToggle(loading || playing);
      }}
      sx={{ color: playing ? 'error.main' : 'primary.main' }}
    >
      {loading ? <CircularProgress size={20} /> : playing ? <StopIcon /> : <VolumeUpIcon />}
    </IconButton>
  );
}
