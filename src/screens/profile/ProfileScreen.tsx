/*
 * Shows the signed-in user's profile and runs the flows that start from it. A new name or cropped
 * photo stays in local state until the check button sends both through auth.updateProfile, while a
 * voice choice goes to preferences as soon as it is tapped. Photo flows run in sequence: source
 * sheet, then picker or camera page, then cropper, and a cancel or failure at one step ends the
 * flow with the old picture kept. The page can go away during an await, so the flows ask isMounted
 * again before they set state or open further UI.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Avatar,
  Box,
  CircularProgress,
  Divider,
  IconButton,
  InputBase,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
  useTheme,
} from '@mui/material';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import CloseIcon from '@mui/icons-material/Close';
import CheckIcon from '@mui/icons-material/Check';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import RecordVoiceOverIcon from '@mui/icons-material/RecordVoiceOver';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { lengthCounter, TEXT_LIMITS } from '@/core/textLimits';
import { pushPage } from '@/navigation/pages';
import { useNavigator } from '@/navigation/NavigatorHost';
import { useIsMounted } from '@/navigation/useIsMounted';
import { showBottomSheet, showDialog, showSnackBar } from '@/navigation/overlays';
import { useProvider } from '@/providers/ProviderScope';
import { AuthProvider } from '@/providers/AuthProvider';
import { AuthService, type AuthResult } from '@/services/AuthService';
import { getPreferences } from '@/platform/preferences';
import { getPermissions } from '@/platform/permissions';
import { getImagePicker } from '@/platform/imagePicker';
import { getCropper, type CropSettings } from '@/widgets/cropper';
import { PageAppBar } from '@/widgets/PageAppBar';
import { PageScaffold } from '@/widgets/PageScaffold';
import { VersionLine } from '@/widgets/VersionLine';
import { showConfirmDialog, showMessageDialog, showProgressDialog } from '@/widgets/AlertDialogs';
import { ChangePasswordDialogContent } from './ChangePasswordDialogContent';

/**
 * Holds 'male' or 'female' as written by savePreferredVoice. Renaming the key orphans choices
 * already stored, and the screen would then fall back to 'male'.
 */
export const PREFERRED_VOICE_KEY = 'preferred_voice';

type Voice = 'male' | 'female';

/**
 * Takes the colour as a plain string because the function sits outside the component and cannot
 * call useTheme. The locked 1:1 ratio matches the round avatar, which would cut the sides off a
 * wider picture.
 */
function cropSettings(primaryColor: string): CropSettings {
  return {
    aspectRatio: { ratioX: 1, ratioY: 1 },
    compressFormat: 'jpg',
    compressQuality: 90,
    ui: {
      title: 'Cắt',
      toolbarColor: primaryColor,
      toolbarWidgetColor: '#FFFFFF',
      lockAspectRatio: true,
      initAspectRatio: 'square',
      cropStyle: 'rectangle',
      aspectRatioPresets: ['original', 'square', 'ratio3x2', 'ratio4x3', 'ratio16x9'],
    },
  };
}

function SectionHeader({ title }: { title: string }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, px: 2, pt: 2, pb: 1 }}>
      {title}
    </Typography>
  );
}

/**
 * With danger set, the error colour is given to the button, the icon and the chevron separately,
 * because ListItemIcon and the chevron carry a colour of their own and would not take on the
 * button's.
 */
function Row({
  icon,
  title,
  subtitle,
  onTap,
  danger,
}: {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  onTap: () => void;
  danger?: boolean;
}) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onTap} sx={danger ? { color: 'error.main' } : undefined}>
        <ListItemIcon sx={danger ? { color: 'error.main' } : undefined}>{icon}</ListItemIcon>
        <ListItemText primary={title} secondary={subtitle} />
        <ChevronRightIcon sx={{ color: danger ? 'error.main' : 'action.active' }} />
      </ListItemButton>
    </ListItem>
  );
}

/** The voice sheet; closes itself once the choice is stored. */
function VoiceSheet({ current, onChosen, close }: { current: Voice; onChosen(voice: Voice): Promise<boolean>; close(): void }) {
  const isMounted = useIsMounted();
  const choose = async (voice: Voice) => {
    // False means the choice could not be stored. The sheet then stays open with the old row still
    // marked, so the user can tap again.
    if (!(await onChosen(voice))) return;
    // The sheet may be dismissed while the write runs. The choice is stored by then, but there is
    // nothing left to close and no message is shown.
    if (!isMounted()) return;
    close();
    void showSnackBar(voice === 'male' ? 'Đã đặt giọng nam' : 'Đã đặt giọng nữ');
  };
  // Selection is compared with the voice passed in when the sheet was opened. The check mark does
  // not move on a tap; a successful tap closes the sheet instead.
  const row = (voice: Voice, label: string, icon: ReactNode) => {
    const selected = voice === current;
    return (
      <ListItemButton onClick={() => void choose(voice)} selected={selected}>
        <ListItemIcon sx={selected ? { color: 'primary.main' } : undefined}>{icon}</ListItemIcon>
        <ListItemText primary={label} />
        {selected && <CheckIcon color="primary" aria-label="Đang chọn" />}
      </ListItemButton>
    );
  };
  return (
    <Box sx={{ pb: 2 }}>
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700, px: 2, pt: 2, pb: 1 }}>
        Giọng Nói Ưa Thích
      </Typography>
      <List disablePadding component="div">
        {row('male', 'Giọng Nam', <PersonIcon />)}
        {row('female', 'Giọng Nữ', <PersonOutlineIcon />)}
      </List>
    </Box>
  );
}

/** The signed-in user's own page: name, photo, password, voice, account deletion. */
export function ProfileScreen() {
  const auth = useProvider(AuthProvider);
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const theme = useTheme();
  const user = auth.user;

  // Path of a cropped photo that has not been saved yet. Null means no new photo was chosen, and
  // the avatar then uses the stored URL.
  const [imageFile, setImageFile] = useState<string | null>(null);
  const [isSaving, setIsSaving] = useState(false);
  // Guards against a second save. A ref changes at once, whereas isSaving is only seen after the
  // next render, so two quick taps could both read it as false.
  const savingRef = useRef(false);
  // Typed as string rather than Voice because preferences can return any text.
  const [preferredVoice, setPreferredVoice] = useState<string>('male');
  const storedName = user?.displayName ?? '';
  const [name, setName] = useState(storedName);
  // Counts the untrimmed text, so the number agrees with the maxLength of the input, which also
  // counts surrounding spaces.
  const nameCounter = lengthCounter(name.length, TEXT_LIMITS.displayName.maxLength);
  // The field follows the stored name whenever that changes; an unsaved edit stays otherwise.
  const [shownStoredName, setShownStoredName] = useState(storedName);
  // Setting state during render makes React render again at once, before the old name is painted.
  // The comparison is what stops the loop: when the stored name goes from '' to 'An', the first
  // pass sets both states to 'An' and the second finds them equal.
  if (shownStoredName !== storedName) {
    setShownStoredName(storedName);
    setName(storedName);
  }

  // Until the read finishes the page shows 'male', the initial state.
  useEffect(() => {
    const loadPreferredVoice = async () => {
      let stored: string | null = null;
      try {
        stored = await getPreferences().getString(PREFERRED_VOICE_KEY);
      } catch {
        // A failed read counts as no stored choice, so the next step falls back to 'male' instead
        // of leaving an unhandled rejection.
        stored = null;
      }
      if (isMounted()) setPreferredVoice(stored ?? 'male');
    };
    void loadPreferredVoice();
  }, [isMounted]);

  // Sends the pending photo and the name together, then reports the outcome in a snack bar. On
  // failure the photo and the typed name stay in place, so the user can press save again.
  const saveProfile = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setIsSaving(true);
    // Typed '  An ' is sent as 'An', and a field of only spaces is sent as null rather than as an
    // empty string.
    const trimmed = name.trim();
    let result: AuthResult;
    try {
      result = await auth.updateProfile(imageFile, trimmed === '' ? null : trimmed);
    } catch (error) {
      // Turns a throw into the same shape as a refused save, so one branch below handles both. A
      // thrown value that is not an Error has no message and ends in 'Lưu thất bại'.
      result = { success: false, message: error instanceof Error ? error.message : undefined };
    }
    // Released before the mounted check, so the early return cannot leave the guard set.
    savingRef.current = false;
    if (!isMounted()) return;
    setIsSaving(false);
    if (result.success) {
      void showSnackBar('Cập nhật hồ sơ thành công');
      setImageFile(null);
      // Needed when the stored name did not change. With 'An' stored and 'An ' typed, the trimmed
      // save leaves the stored name equal, the sync during render does not fire, and this line
      // removes the space. It reads auth.user again because the user constant belongs to the
      // render that started the save.
      setName(auth.user?.displayName ?? '');
    } else {
      void showSnackBar(result.message ?? 'Lưu thất bại');
    }
  };

  // Returns null when the cropper gives no result or throws. Both callers take null as no new
  // photo, so an earlier pending one survives.
  const cropImage = async (path: string): Promise<string | null> => {
    try {
      return await getCropper().cropImage(path, cropSettings(theme.palette.primary.main));
    } catch {
      return null;
    }
  };

  const pickFromGallery = async () => {
    let picked: string | null;
    try {
      picked = await getImagePicker().pickImage({ maxWidth: 1200, imageQuality: 80 });
    } catch {
      picked = null;
    }
    // Cancelling, a picker error and an empty path all end here without a message.
    if (!picked || !isMounted()) return;
    const cropped = await cropImage(picked);
    if (cropped && isMounted()) setImageFile(cropped);
  };

  // Resolves to true only for 'granted'. The current status is read first, so the system prompt is
  // requested only when access is not there yet. On every other path the user has been told why,
  // unless the page is gone.
  const ensureCameraPermission = async (): Promise<boolean> => {
    const permissions = getPermissions();
    let status;
    try {
      status = await permissions.cameraStatus();
      if (status === 'granted') return true;
      status = await permissions.requestCamera();
      if (status === 'granted') return true;
    } catch {
      // An error from the platform is handled as a plain refusal: it leads to the snack bar, not
      // to the settings dialog.
      status = 'denied';
    }
    if (!isMounted()) return false;
    // Asking again inside the app does not help for these two states, so the system settings are
    // offered instead.
    if (status === 'permanentlyDenied' || status === 'restricted') {
      const openSettings = await showConfirmDialog({
        title: 'Yêu Cầu Quyền Truy Cập',
        message: 'Ứng dụng cần quyền truy cập camera để chụp ảnh',
        cancelLabel: 'Hủy',
        confirmLabel: 'Mở Cài Đặt',
      });
      // Opening the settings still returns false, since the answer there is not awaited; the user
      // starts the camera flow again afterwards. The catch keeps a failed launch from becoming an
      // unhandled rejection.
      if (openSettings) void permissions.openAppSettings().catch(() => false);
      return false;
    }
    void showSnackBar('Quyền truy cập camera bị từ chối');
    return false;
  };

  const pickFromCamera = async () => {
    if (!(await ensureCameraPermission()) || !isMounted()) return;
    const path = await pushPage<'cameraCapture', string>(navigator, 'cameraCapture');
    // The capture page can be left without a photo, so the result is checked at run time and
    // anything but a non-empty path ends the flow.
    if (typeof path !== 'string' || path === '' || !isMounted()) return;
    const cropped = await cropImage(path);
    if (cropped && isMounted()) setImageFile(cropped);
  };

  const showImageSourceActionSheet = async () => {
    // The value given to close becomes the result of the awaited sheet. The cancel row passes
    // none, which matches neither branch below, so nothing happens.
    const choice = await showBottomSheet<'camera' | 'gallery'>((close) => (
      <List component="div" sx={{ pb: 2 }}>
        <ListItemButton onClick={() => close('camera')}>
          <ListItemIcon>
            <CameraAltIcon />
          </ListItemIcon>
          <ListItemText primary="Chụp Ảnh" />
        </ListItemButton>
        <ListItemButton onClick={() => close('gallery')}>
          <ListItemIcon>
            <PhotoLibraryIcon />
          </ListItemIcon>
          <ListItemText primary="Chọn Từ Thư Viện" />
        </ListItemButton>
        <ListItemButton onClick={() => close()}>
          <ListItemIcon>
            <CloseIcon />
          </ListItemIcon>
          <ListItemText primary="Hủy" />
        </ListItemButton>
      </List>
    ));
    if (!isMounted()) return;
    if (choice === 'camera') await pickFromCamera();
    else if (choice === 'gallery') await pickFromGallery();
  };

  // Writes to storage first and updates the state after that, so the subtitle does not show a
  // choice that failed to store. The boolean tells VoiceSheet whether to close.
  const savePreferredVoice = async (voice: Voice): Promise<boolean> => {
    try {
      await getPreferences().setString(PREFERRED_VOICE_KEY, voice);
    } catch {
      return false;
    }
    // Only the state update depends on the page. The result is true even if the page is gone,
    // because the write has succeeded.
    if (isMounted()) setPreferredVoice(voice);
    return true;
  };

  const showVoiceSelectionActionSheet = () => {
    // Narrows the loaded string to a Voice with the same test as the row subtitle, so the sheet
    // marks the voice named on the page.
    const current: Voice = preferredVoice === 'male' ? 'male' : 'female';
    void showBottomSheet((close) => <VoiceSheet current={current} onChosen={savePreferredVoice} close={() => close()} />);
  };

  const showChangePasswordDialog = () => {
    // Created outside the builder, so the dialog keeps one service however often its content
    // renders.
    const authService = new AuthService();
    void showDialog((close) => (
      <ChangePasswordDialogContent authService={authService} isParentShown={isMounted} close={() => close()} />
    ));
  };

  // Asks first, then blocks the page with a progress dialog while the account is deleted. Success
  // leaves for the welcome route; failure keeps the user here with a message.
  const showDeleteAccountDialog = async () => {
    const confirmed = await showConfirmDialog({
      title: 'Xóa Tài Khoản',
      message: 'Bạn có chắc muốn xóa tài khoản? Hành động này không thể hoàn tác.',
      cancelLabel: 'Hủy',
      confirmLabel: 'Xóa Tài Khoản',
      destructive: true,
    });
    if (!confirmed || !isMounted()) return;
    const closeProgress = showProgressDialog(<Typography>Đang xóa tài khoản...</Typography>);
    let result: AuthResult;
    try {
      result = await auth.deleteAccount();
    } catch (error) {
      result = { success: false, message: error instanceof Error ? error.message : undefined };
    } finally {
      // Runs after success and after a throw, and before the mounted check, so the progress dialog
      // is gone before the route changes or the error dialog opens.
      closeProgress();
    }
    if (!isMounted()) return;
    if (result.success) {
      void navigator.pushNamedAndRemoveUntil('/welcome');
      return;
    }
    void showMessageDialog('Lỗi', result.message ?? 'Xóa tài khoản thất bại', 'Đồng ý');
  };

  // An empty URL becomes undefined, which lets Avatar fall back to its person icon.
  const avatarUrl = user?.avatarUrl ? user.avatarUrl : undefined;
  // A pending photo wins over the stored one, so the user sees the new picture before saving.
  const picture = imageFile ?? avatarUrl;
  // Tests for truth rather than null, so an empty email also gives way to the phone number. With
  // neither, the line is blank and keeps its 20px minimum height.
  const contact = user?.email ? user.email : (user?.phone ?? '');

  // While saving, a spinner takes the place of the check button. The 92px avatar centred in the
  // 100px circle leaves a 4px ring, and its key is the picture itself, so a new source mounts a
  // new Avatar.
  return (
    <PageScaffold
      imagePath="assets/images/more.jpg"
      appBar={
        <PageAppBar
          title="Hồ Sơ"
          actions={
            isSaving ? (
              <Box sx={{ width: 48, display: 'flex', justifyContent: 'center' }}>
                <CircularProgress size={20} aria-label="Đang lưu" />
              </Box>
            ) : (
              <IconButton aria-label="Lưu" onClick={() => void saveProfile()} color="inherit">
                <CheckIcon />
              </IconButton>
            )
          }
        />
      }
    >
      <Box sx={{ py: 2 }}>
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
          <Box
            sx={{
              position: 'relative',
              width: 100,
              height: 100,
              borderRadius: '50%',
              bgcolor: 'primary.main',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Avatar
              key={picture ?? 'none'}
              src={picture}
              alt="Ảnh hồ sơ"
              sx={{ width: 92, height: 92, bgcolor: 'primary.main', '& img': { objectFit: 'cover' } }}
            >
              <PersonIcon sx={{ fontSize: 50, color: 'common.white' }} />
            </Avatar>
            <IconButton
              aria-label="Đổi ảnh hồ sơ"
              onClick={() => void showImageSourceActionSheet()}
              sx={{
                position: 'absolute',
                right: 0,
                bottom: 0,
                width: 32,
                height: 32,
                bgcolor: 'primary.main',
                color: 'common.white',
                '&:hover': { bgcolor: 'primary.dark' },
              }}
            >
              <CameraAltIcon sx={{ fontSize: 18 }} />
            </IconButton>
          </Box>
        </Box>

        <Box sx={{ px: 3, pt: 2 }}>
          <InputBase
            fullWidth
            value={name}
            onChange={(event) => setName(event.target.value)}
            placeholder="Tên Người Dùng"
            inputProps={{
              'aria-label': 'Tên Người Dùng',
              maxLength: TEXT_LIMITS.displayName.maxLength,
              style: { textAlign: 'center' },
            }}
            sx={{ fontSize: 22, fontWeight: 700 }}
          />
          {nameCounter && (
            <Typography align="center" sx={{ fontSize: 12, color: 'grey.600' }}>
              {nameCounter}
            </Typography>
          )}
          <Typography align="center" sx={{ fontSize: 14, color: 'grey.600', minHeight: 20 }}>
            {contact}
          </Typography>
        </Box>

        <Divider sx={{ mt: 2 }} />
        <SectionHeader title="Tài Khoản" />
        <List disablePadding>
          <Row icon={<LockOutlinedIcon />} title="Đổi Mật Khẩu" onTap={showChangePasswordDialog} />
        </List>

        <SectionHeader title="Cá Nhân Hóa" />
        <List disablePadding>
          <Row
            icon={<RecordVoiceOverIcon />}
            title="Giọng Nói Ưa Thích"
            subtitle={preferredVoice === 'male' ? 'Giọng Nam' : 'Giọng Nữ'}
            onTap={showVoiceSelectionActionSheet}
          />
        </List>

        <Divider />
        <List disablePadding>
          <Row icon={<DeleteOutlineIcon />} title="Xóa Tài Khoản" onTap={() => void showDeleteAccountDialog()} danger />
        </List>

        <Box sx={{ pt: 3, pb: 2 }}>
          <VersionLine />
        </Box>
      </Box>
    </PageScaffold>
  );
}
