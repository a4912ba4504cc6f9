// A password text field with its own eye button that shows or hides the text.
//
//   <PasswordField {...password.props} label="Mật khẩu" startIcon={<LockOutlinedIcon />} autoComplete="new-password" />
//
// `openEyeWhen` says what the open eye stands for: 'hidden' (the default; the button offers to
// show the text) or 'shown' (the icon tells the text is visible).
import { useState, type ReactNode } from 'react';
import { IconButton, InputAdornment, TextField, type TextFieldProps } from '@mui/material';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import VisibilityOffOutlinedIcon from '@mui/icons-material/VisibilityOffOutlined';

export type PasswordFieldProps = Omit<TextFieldProps, 'type'> & {
  startIcon?: ReactNode;
  openEyeWhen?: 'hidden' | 'shown';
  /** The eye button's accessible names while the text is hidden and while it shows. */
  toggleLabels?: { show: string; hide: string };
};

export function PasswordField({
  startIcon,
  openEyeWhen = 'hidden',
  toggleLabels = { show: 'Hiện mật khẩu', hide: 'Ẩn mật khẩu' },
  slotProps,
  disabled,
  ...props
}: PasswordFieldProps) {
  const [obscured, setObscured] = useState(true);
  const openEye = openEyeWhen === 'hidden' ? obscured : !obscured;
  const inputSlot = (slotProps?.input ?? {}) as Record<string, unknown>;
  return (
    <TextField
      {...props}
      disabled={disabled}
      type={obscured ? 'password' : 'text'}
      slotProps={{
        ...slotProps,
        input: {
          ...inputSlot,
          startAdornment: startIcon ? <InputAdornment position="start">{startIcon}</InputAdornment> : undefined,
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={obscured ? toggleLabels.show : toggleLabels.hide}
                onClick={() => setObscured((value) => !value)}
                edge="end"
                disabled={disabled}
              >
                {openEye ? <VisibilityOutlinedIcon /> : <VisibilityOffOutlinedIcon />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
