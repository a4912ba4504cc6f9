/*
 * Shows the sign-up form and creates the account through the auth provider. Field texts, messages,
 * the terms tick and the choice between e-mail and phone are local state. On submit, control
 * passes through the loading guard, the terms check and `validate`, and only then reaches
 * `auth.signUp`. Success replaces this page with `/home`, and failure opens a dialog and leaves
 * the form as it was. The stored language and region are not shown on the form but go along with
 * the request.
 */
import { useEffect, useState, type FormEvent, type ReactNode } from 'react';
import {
  Box,
  Button,
  Checkbox,
  Chip,
  Container,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import { useNavigator } from '@/navigation/NavigatorHost';
import { useIsMounted } from '@/navigation/useIsMounted';
import { useReadProvider } from '@/providers/ProviderScope';
import { AuthProvider } from '@/providers/AuthProvider';
import { RegionProvider } from '@/providers/RegionProvider';
import { getPreferences } from '@/platform/preferences';
import { PageAppBar } from '@/widgets/PageAppBar';
import { PageScaffold } from '@/widgets/PageScaffold';
import { showMessageDialog } from '@/widgets/AlertDialogs';
import { PasswordField } from '@/widgets/form/PasswordField';
import { lengthLimitProps } from '@/widgets/form/lengthLimit';
import { TEXT_LIMITS } from '@/core/textLimits';
import { AuthSubmitButton } from './authFormParts';
import { focusFirstInvalid } from '@/widgets/form/focusFirstInvalid';

/**
 * A missing key and an undefined value both mean "no error". `validate` sets at most one of
 * `email` and `phone`, depending on the chosen contact.
 */
interface FieldErrors {
  email?: string;
  phone?: string;
  password?: string;
  confirmPassword?: string;
}

/**
 * Wraps an icon as the start adornment of the plain text fields. The password fields take theirs
 * through `startIcon` instead.
 */
function icon(node: ReactNode) {
  return <InputAdornment position="start">{node}</InputAdornment>;
}

export function SignUpScreen() {
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const auth = useReadProvider(AuthProvider);
  // Looked up when the screen opens, so that the stored region has been read by the time the
  // account is created (the holder starts with "global" until then).
  const regionProvider = useReadProvider(RegionProvider);

  const [name, setName] = useState('');
  // E-mail and phone are kept apart so that switching between them loses nothing. Both hold the
  // raw text, and trimming happens in `validate` and again in `signUp`.
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [acceptTerms, setAcceptTerms] = useState(false);
  // Sent with the account. It stays `en` until the stored value has been read, and also when
  // nothing is stored or the read fails.
  const [language, setLanguage] = useState('en');
  const [usePhone, setUsePhone] = useState(false);

  // Reads the language once on mount, and again only if `isMounted` changes identity. A failed
  // read is treated like a missing value, so it cannot block signing up.
  useEffect(() => {
    const loadLanguage = async () => {
      let stored: string | null = null;
      try {
        stored = await getPreferences().getString('language');
      } catch {
        stored = null;
      }
      // The read may finish after the user has left, in which case the result is dropped.
      if (isMounted()) setLanguage(stored ?? 'en');
    };
    void loadLanguage();
  }, [isMounted]);

  // Clears one message and keeps the others. The updater form works on the latest errors, so calls
  // made close together do not overwrite one another.
  const clearError = (field: keyof FieldErrors) => setErrors((current) => ({ ...current, [field]: undefined }));

  // Checks the chosen contact, the password and the confirmation in one pass, so several messages
  // can appear together: an empty password with "secret1" as confirmation gives both the "enter a
  // password" and the mismatch message. The contact field that is not shown is not checked.
  // Returns true when no message was set.
  const validate = (): boolean => {
    const next: FieldErrors = {};
    if (usePhone) {
      const value = phone.trim();
      if (value === '') next.phone = 'Vui lòng nhập số điện thoại của bạn';
      else if (value.length < 8) next.phone = 'Vui lòng nhập số điện thoại hợp lệ.';
    } else {
      const value = email.trim();
      if (value === '') next.email = 'Vui lòng nhập email của bạn';
      else if (!value.includes('@')) next.email = 'Vui lòng nhập địa chỉ email hợp lệ.';
    }
    if (password === '') next.password = 'Vui lòng nhập mật khẩu';
    else if (password.length < 6) next.password = 'Mật khẩu phải có ít nhất 6 ký tự.';
    if (confirmPassword === '') next.confirmPassword = 'Vui lòng xác nhận mật khẩu của bạn.';
    else if (confirmPassword !== password) next.confirmPassword = 'Mật khẩu không khớp';
    // Replaces the whole object, so messages from an earlier attempt vanish, including one on the
    // contact field that is now hidden.
    setErrors(next);
    // Uses the local `next` because the `errors` state does not change until the next render. For
    // an empty object `every` is true, which means valid.
    return Object.values(next).every((message) => message === undefined);
  };

  // Runs one attempt from the checks to the resulting navigation or dialog. `form` is needed only
  // to move focus when validation fails.
  const signUp = async (form: HTMLElement) => {
    // A second submit while the provider is busy is ignored, so one form does not start two
    // requests at once.
    if (auth.isLoading) return;
    // Comes before `validate` on purpose: without the tick the user sees only this dialog and no
    // field messages.
    if (!acceptTerms) {
      void showMessageDialog('Lỗi', 'Vui lòng đồng ý với Điều khoản và Chính sách Bảo mật', 'Đồng ý');
      return;
    }
    if (!validate()) {
      focusFirstInvalid(form);
      return;
    }
    const contact = (usePhone ? phone : email).trim();
    const trimmedName = name.trim();
    // Taken from the holder at submit time, so a region that finished loading after the screen
    // opened is still used.
    const region = regionProvider.region;
    // The arguments are positional: name, e-mail, language, password, phone, region. Exactly one
    // of e-mail and phone is non-null. By phone, with a blank name and the region "global", the
    // call is `(null, null, language, password, contact, null)`.
    const ok = await auth.signUp(
      trimmedName === '' ? null : trimmedName,
      usePhone ? null : contact,
      language,
      password,
      usePhone ? contact : null,
      region === 'global' ? null : region,
    );
    // The user may have left during the request. The account may exist by then, but a screen that
    // is gone must not navigate or open a dialog.
    if (!isMounted()) return;
    if (ok) {
      // Replacing rather than pushing keeps the finished form off the stack, so going back does
      // not return to it.
      void navigator.pushReplacementNamed('/home');
      return;
    }
    // The provider's message comes first, and the text here is used only when `errorMessage` is
    // null or undefined.
    void showMessageDialog('Lỗi', auth.errorMessage ?? 'Đăng ký không thành công', 'Được rồi');
  };

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The form element is read here, during the event, because React clears `currentTarget` once
    // the handler has returned.
    void signUp(event.currentTarget as HTMLElement);
  };

  // `noValidate` turns off the browser's own checks so that the messages from `validate` are the
  // ones shown. The two contact fields have different keys, so React mounts a new input on
  // switching instead of reusing one for both. In the terms row a click anywhere toggles the tick,
  // while a click on the checkbox stops there and sets the value through its own `onChange`, so
  // the two handlers do not both act.
  return (
    <PageScaffold appBar={<PageAppBar title="Tạo Tài Khoản" />}>
      <Container maxWidth="sm" sx={{ py: 3, px: 3 }}>
        <Box component="form" noValidate onSubmit={onSubmit}>
          <Typography variant="h5" component="h2" align="center" sx={{ fontWeight: 700 }}>
            Tham gia cộng đồng của chúng tôi
          </Typography>
          <Typography align="center" sx={{ color: 'grey.700', mt: 1, mb: 2 }}>
            Hãy tạo tài khoản để truy cập tất cả các tính năng.
          </Typography>

          <TextField
            fullWidth
            margin="normal"
            label="Tên (Tùy Chọn)"
            placeholder="Nhập tên của bạn"
            value={name}
            onChange={(event) => setName(event.target.value)}
            autoComplete="name"
            {...lengthLimitProps(name, TEXT_LIMITS.displayName, {
              slotProps: { inputLabel: { shrink: true }, input: { startAdornment: icon(<PersonOutlineIcon />) } },
            })}
          />

          <Box role="group" aria-label="Cách đăng ký" sx={{ display: 'flex', gap: 1, mt: 1 }}>
            <Chip
              label="Email"
              aria-pressed={!usePhone}
              color={usePhone ? 'default' : 'primary'}
              variant={usePhone ? 'outlined' : 'filled'}
              onClick={() => setUsePhone(false)}
            />
            <Chip
              label="Số Điện Thoại"
              aria-pressed={usePhone}
              color={usePhone ? 'primary' : 'default'}
              variant={usePhone ? 'filled' : 'outlined'}
              onClick={() => setUsePhone(true)}
            />
          </Box>

          {usePhone ? (
            <TextField
              key="phone"
              fullWidth
              margin="normal"
              label="Số điện thoại"
              placeholder="+84 123 456 789"
              value={phone}
              onChange={(event) => {
                // Typing removes this field's message at once. The new text is not checked until
                // the next submit.
                setPhone(event.target.value);
                clearError('phone');
              }}
              error={errors.phone !== undefined}
              autoComplete="tel"
              {...lengthLimitProps(phone, TEXT_LIMITS.phone, {
                helperText: errors.phone,
                hint: 'Bao gồm mã quốc gia (ví dụ: +84 cho Việt Nam)',
                slotProps: {
                  htmlInput: { inputMode: 'tel' },
                  inputLabel: { shrink: true },
                  input: { startAdornment: icon(<PhoneOutlinedIcon />) },
                },
              })}
            />
          ) : (
            <TextField
              key="email"
              fullWidth
              margin="normal"
              label="Email"
              placeholder="Nhập email của bạn"
              value={email}
              onChange={(event) => {
                setEmail(event.target.value);
                clearError('email');
              }}
              error={errors.email !== undefined}
              autoComplete="email"
              {...lengthLimitProps(email, TEXT_LIMITS.email, {
                helperText: errors.email,
                slotProps: {
                  htmlInput: { inputMode: 'email', autoCapitalize: 'none' },
                  inputLabel: { shrink: true },
                  input: { startAdornment: icon(<EmailOutlinedIcon />) },
                },
              })}
            />
          )}

          <PasswordField
            fullWidth
            margin="normal"
            label="Mật khẩu"
            placeholder="Tạo mật khẩu"
            value={password}
            onChange={(event) => {
              // Clears only the password's own message. A mismatch shown under the confirmation
              // stays until that field is edited or the form is submitted again.
              setPassword(event.target.value);
              clearError('password');
            }}
            error={errors.password !== undefined}
            autoComplete="new-password"
            startIcon={<LockOutlinedIcon />}
            {...lengthLimitProps(password, TEXT_LIMITS.password, {
              helperText: errors.password,
              slotProps: { inputLabel: { shrink: true } },
            })}
          />

          <PasswordField
            fullWidth
            margin="normal"
            label="xác nhận mật khẩu"
            placeholder="Nhập lại mật khẩu của bạn"
            value={confirmPassword}
            onChange={(event) => {
              setConfirmPassword(event.target.value);
              clearError('confirmPassword');
            }}
            error={errors.confirmPassword !== undefined}
            autoComplete="new-password"
            startIcon={<LockOutlinedIcon />}
            {...lengthLimitProps(confirmPassword, TEXT_LIMITS.password, {
              helperText: errors.confirmPassword,
              slotProps: { inputLabel: { shrink: true } },
            })}
          />

          <Box
            onClick={() => setAcceptTerms((value) => !value)}
            sx={{ display: 'flex', alignItems: 'center', mt: 1, mb: 2, cursor: 'pointer' }}
          >
            <Checkbox
              checked={acceptTerms}
              onClick={(event) => event.stopPropagation()}
              onChange={(_event, checked) => setAcceptTerms(checked)}
              slotProps={{ input: { 'aria-label': 'Tôi đồng ý với Điều khoản dịch vụ và Chính sách bảo mật' } }}
            />
            <Typography variant="body2">
              Tôi đồng ý với{' '}
              <Box component="span" sx={{ fontWeight: 700, color: 'primary.main' }}>
                Điều khoản dịch vụ
              </Box>{' '}
              và{' '}
              <Box component="span" sx={{ fontWeight: 700, color: 'primary.main' }}>
                Chính sách bảo mật
              </Box>
            </Typography>
          </Box>

          <AuthSubmitButton label="Tạo Tài Khoản" busyLabel="Đang tạo tài khoản" />

          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', mt: 3 }}>
            <Typography>Đã có tài khoản? </Typography>
            <Button
              onClick={() => void navigator.pushReplacementNamed('/signin')}
              sx={{ textTransform: 'none', fontWeight: 600 }}
            >
              Đăng Nhập
            </Button>
          </Box>
        </Box>
      </Container>
    </PageScaffold>
  );
}
