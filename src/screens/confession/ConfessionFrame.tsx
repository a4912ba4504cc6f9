// The parts of the Confession to God page around its lists: the three tabs and the two floating
// buttons of the diary tabs.
import { Box, CircularProgress, Fab, Tab, Tabs } from '@mui/material';
import { deepPurple } from '@mui/material/colors';
import AddIcon from '@mui/icons-material/Add';
import MergeIcon from '@mui/icons-material/Merge';
import MergeTypeIcon from '@mui/icons-material/MergeType';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import FavoriteIcon from '@mui/icons-material/Favorite';
import { useLiftAboveSnackBar } from '@/widgets/useLiftAboveSnackBar';

export function ConfessionTabs({
  tab,
  onChange,
}: {
  tab: number;
  onChange: (tab: number) => void;
}) {
  return (
    <Tabs
      value={tab}
      onChange={(_event, value: number) => onChange(value)}
      variant="fullWidth"
      sx={{
        '& .MuiTab-root': { color: 'grey.600', minHeight: 64 },
        '& .MuiTab-root.Mui-selected': { color: deepPurple[500] },
        '& .MuiTabs-indicator': { backgroundColor: deepPurple[500] },
      }}
    >
      <Tab icon={<ErrorOutlineIcon />} label="Sai lầm" />
      <Tab icon={<FavoriteIcon />} label="Việc tốt" />
      <Tab icon={<MergeTypeIcon />} label="Kết hợp" />
    </Tabs>
  );
}

export interface DiaryButtonsProps {
  addLabel: string;
  /** How many items of the current diary are selected. */
  selectedCount: number;
  /** A merge is under way: the merge button shows progress and takes no tap. */
  merging: boolean;
  onAdd: () => void;
  onMerge: () => void;
}

/** Adding is off while anything is selected; merging needs two, and no merge under way. */
export function DiaryButtons({
  addLabel,
  selectedCount,
  merging,
  onAdd,
  onMerge,
}: DiaryButtonsProps) {
  const lift = useLiftAboveSnackBar<HTMLDivElement>();
  return (
    <Box
      ref={lift.ref}
      style={lift.style}
      sx={{
        position: 'absolute',
        right: 16,
        bottom: 24,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <Fab aria-label={addLabel} disabled={selectedCount >= 1} onClick={onAdd}>
        <AddIcon />
      </Fab>
      <Fab
        aria-label="Kết Hợp Xưng Tội"
        disabled={merging || selectedCount < 2}
        aria-busy={merging || undefined}
        onClick={onMerge}
        sx={{
          backgroundColor: deepPurple[500],
          color: 'white',
          '&:hover': { backgroundColor: deepPurple[700] },
          // While it merges it keeps its colour, so that its white spinner shows.
          ...(merging && { '&.Mui-disabled': { backgroundColor: deepPurple[500] } }),
        }}
      >
        {merging ? (
          <CircularProgress size={24} aria-label="Kết Hợp Xưng Tội" sx={{ color: 'white' }} />
        ) : (
          <MergeIcon />
        )}
      </Fab>
    </Box>
  );
}
