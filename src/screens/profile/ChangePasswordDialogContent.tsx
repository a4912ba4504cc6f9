/*
 * Collects the current password and the new one twice, checks them locally and sends the change
 * through the given `authService`. Local problems and refusals open a message dialog on top and
 * leave the entries in place. On success the dialog closes first and the confirmation follows
 * after a short delay, provided the profile page is still there. Two different checks guard the
 * awaits: `isMounted` for this dialog before it closes, `isParentShown` for the page behind it
 * afterwards.
 */
import { useState } from 'react';
import { Box, Button, CircularProgress, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { PasswordField } from '@/widgets/form/PasswordField';
import { lengthLimitProps } from '@/widgets/form/lengthLimit';
import { TEXT_LIMITS } from '@/core/textLimits';
import { useIsMounted } from '@/navigation/useIsMounted';
import type { AuthResult, AuthService } from '@/services/AuthService';
import { showMessageDialog } from '@/widgets/AlertDialogs';

/**
 * Pause in milliseconds between closing this dialog and showing the success message.
 */
export const PASSWORD_SUCCESS_DELAY_MS = 100;

export interface ChangePasswordDialogContentProps {
  /** The account client of this dialog, made when it was opened. */
  authService: AuthService;
  /** Whether the profile page that opened the dialog is still shown. */
  isParentShown: () => boolean;
  /** Closes the dialog. */
  close: () => void;
}

/**
 * The three fields differ only in label, value and autocomplete hint. The eye button's labels are
 * built from the field's label, so each toggle has its own accessible name, and the length limit
 * is the shared one for passwords.
 */
function ChangePasswordField(props: {
  label: string;
  value: string;
  onChange(value: string): void;
  disabled: boolean;
  autoComplete: string;
}) {
  return (
    <PasswordField
      fullWidth
      margin="dense"
      label={props.label}
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
      disabled={props.disabled}
      autoComplete={props.autoComplete}
      openEyeWhen="shown"
      toggleLabels={{ show: `Hiện ${props.label}`, hide: `Ẩn ${props.label}` }}
      {...lengthLimitProps(props.value, TEXT_LIMITS.password)}
    />
  );
}

/** The change-password dialog of the profile page. */
export function ChangePasswordDialogContent({ authService, isParentShown, close }: ChangePasswordDialogContentProps) {
  const isMounted = useIsMounted();
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // True while the request runs. It disables the fields and both buttons, so neither the entries
  // nor the request can be changed from inside the dialog.
  const [isLoading, setIsLoading] = useState(false);

  const save = async () => {
    if (isLoading) return;
    // Both the checks and the request use the trimmed values, so ` old123 ` is sent as `old123`.
    // The fields themselves keep what was typed.
    const current = currentPassword.trim();
    const next = newPassword.trim();
    const confirmation = confirmPassword.trim();
    let problem: string | null = null;
    // Only the first broken rule is reported, in the order of the fields. For example ` 12345 `
    // has 7 characters as typed but 5 after trimming, so it is refused as too short before the
    // confirmation is compared.
    if (current === '') problem = 'Vui lòng nhập mật khẩu hiện tại của bạn';
    else if (next.length < 6) problem = 'Mật khẩu mới phải có ít nhất 6 ký tự';
    else if (next !== confirmation) problem = 'Mật khẩu không khớp';
    if (problem !== null) {
      void showMessageDialog('Lỗi', problem, 'Đồng ý');
      return;
    }
    setIsLoading(true);
    let result: AuthResult;
    try {
      result = await authService.changePassword(current, next);
    } catch {
      // A credential store that cannot be read: a refusal like any other, the entries stay.
      result = { success: false };
    }
    // A dialog closed meanwhile (a tap outside) drops the answer.
    if (!isMounted()) return;
    // Unlocks the form before the result is judged, so after a refusal the user can correct the
    // entries and send again.
    setIsLoading(false);
    if (!result.success) {
      // The service's own message comes first; the general text is used only when it gave none.
      void showMessageDialog('Lỗi', result.message ?? 'Thay đổi mật khẩu thất bại', 'Đồng ý');
      return;
    }
    close();
    // From here on `isMounted` is of no use, since this dialog has just been closed; what counts
    // is the page that will lie under the success message.
    if (!isParentShown()) return;
    await new Promise((resolve) => setTimeout(resolve, PASSWORD_SUCCESS_DELAY_MS));
    // Checked again because the user can leave the profile page during the delay.
    if (!isParentShown()) return;
    void showMessageDialog('Thành Công', result.message ?? 'Mật khẩu đã được thay đổi thành công', 'Đồng ý');
  };

  return (
    <>
      <DialogTitle>Đổi Mật Khẩu</DialogTitle>
      <DialogContent>
        <ChangePasswordField
          label="Mật Khẩu Hiện Tại"
          value={currentPassword}
          onChange={setCurrentPassword}
          disabled={isLoading}
          autoComplete="current-password"
        />
        <ChangePasswordField
          label="Mật Khẩu Mới"
          value={newPassword}
          onChange={setNewPassword}
          disabled={isLoading}
          autoComplete="new-password"
        />
        <ChangePasswordField
          label="Xác Nhận Mật Khẩu Mới"
          value={confirmPassword}
          onChange={setConfirmPassword}
          disabled={isLoading}
          autoComplete="new-password"
        />
        {isLoading && (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 2 }}>
            <CircularProgress size={28} />
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} disabled={isLoading}>
          Hủy
        </Button>
        <Button onClick={() => void save()} disabled={isLoading}>
          Lưu
        </Button>
      </DialogActions>
    </>
  );
}
