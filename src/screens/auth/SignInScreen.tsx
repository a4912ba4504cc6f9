/*
 * Signs the user in with an e-mail address or a phone number typed into one field, whose content
 * decides the mode. On opening, the page fills itself from remembered credentials and takes a
 * default country from the device. Submitting validates, builds the identifier, asks the shared
 * auth holder, then saves or clears the remembered pair before it goes to the home. The password
 * reset uses the same identifier but calls the service directly. After each wait the page checks
 * that it is still mounted before it touches state or navigation.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import {
  Box,
  Button,
  Checkbox,
  Container,
  Divider,
  FormControlLabel,
  InputAdornment,
  MenuItem,
  Select,
  TextField,
  Typography,
} from '@mui/material';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import { useNavigator } from '@/navigation/NavigatorHost';
import { useIsMounted } from '@/navigation/useIsMounted';
import { useReadProvider } from '@/providers/ProviderScope';
import { AuthProvider } from '@/providers/AuthProvider';
import { LanguageProvider } from '@/providers/LanguageProvider';
import { AuthService } from '@/services/AuthService';
import { CountryCodes, CountryUtils, type CountryCode } from '@/utils/countryCodes';
import { PageAppBar } from '@/widgets/PageAppBar';
import { PageScaffold } from '@/widgets/PageScaffold';
import { showMessageDialog, showProgressDialog } from '@/widgets/AlertDialogs';
import { PasswordField } from '@/widgets/form/PasswordField';
import { lengthLimitProps } from '@/widgets/form/lengthLimit';
import { TEXT_LIMITS } from '@/core/textLimits';
import { AuthSubmitButton } from './authFormParts';
import { buildIdentifier, isUserNotFound, nextPhoneMode, phoneBanner, restoreIdentifier } from './signInIdentifier';
import { focusFirstInvalid } from '@/widgets/form/focusFirstInvalid';

/**
 * A missing entry means the field is fine; a text means it is invalid and is shown below the
 * field.
 */
interface FieldErrors {
  identifier?: string;
  password?: string;
}

export function SignInScreen() {
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const auth = useReadProvider(AuthProvider);
  const language = useReadProvider(LanguageProvider);
  // Keeps one service for the life of the page. The instance is created on the next line when the
  // ref is still empty; passing `new AuthService()` to useRef would build another one at each
  // render.
  const authService = useRef<AuthService | null>(null);
  authService.current ??= new AuthService();

  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [isPhoneMode, setIsPhoneMode] = useState(false);
  const [rememberMe, setRememberMe] = useState(false);
  // This and the display text are set and cleared together; the banner needs both.
  const [savedCredentialType, setSavedCredentialType] = useState<'email' | 'phone' | null>(null);
  const [savedCredentialDisplay, setSavedCredentialDisplay] = useState<string | null>(null);
  const [selectedCountry, setSelectedCountry] = useState<CountryCode>(CountryCodes.getDefaultCountry());
  // The latest country for the remembered-credential read, which may finish after a change.
  const countryRef = useRef(selectedCountry);
  // The loader further down belongs to an early render and would keep seeing that render's
  // country. Reading the ref after its wait gives it the current one.
  useEffect(() => {
    countryRef.current = selectedCountry;
  }, [selectedCountry]);

  // Restore the remembered sign-in when the screen opens.
  useEffect(() => {
    // A failed read ends quietly and leaves an empty form, as if nothing had been remembered.
    const loadRememberedCredentials = async () => {
      let remembered;
      try {
        remembered = await authService.current!.getRememberedCredentials();
      } catch {
        return;
      }
      if (!isMounted()) return;
      const { email, password: savedPassword } = remembered;
      // Both halves are needed. With one of them missing, nothing is filled in and the box stays
      // unticked.
      if (!email || !savedPassword) return;
      // Undoes what buildIdentifier did: '+85291234567' gives phone mode, Hong Kong and the field
      // text '91234567'. The current country is handed in as well.
      const restored = restoreIdentifier(email, countryRef.current);
      setIsPhoneMode(restored.isPhoneMode);
      setSelectedCountry(restored.country);
      // Set directly and not through onIdentifierChanged, which would work the mode out again from
      // the text. The mode has already been decided from the full stored identifier.
      setIdentifier(restored.fieldText);
      setPassword(savedPassword);
      setRememberMe(true);
      setSavedCredentialType(restored.bannerKind);
      setSavedCredentialDisplay(restored.bannerText);
    };
    void loadRememberedCredentials();
  }, [isMounted]);

  // The device's region as the default country, after the first frame.
  useEffect(() => {
    // An unknown code leaves the default country in place. A remembered phone number still wins,
    // because its country is set after a wait and so later than this. The effect depends on the
    // holder object, so a change of locale alone does not run it again.
    const country = CountryCodes.getCountryByCode(CountryUtils.getCountryCodeFromDevice(language.locale));
    if (country) setSelectedCountry(country);
  }, [language]);

  // Each keystroke clears this field's error and leaves the password's. The mode is computed from
  // the previous mode because the text alone does not settle it: an empty field keeps the mode it
  // was in.
  const onIdentifierChanged = (text: string) => {
    setIdentifier(text);
    setErrors((current) => ({ ...current, identifier: undefined }));
    setIsPhoneMode((current) => nextPhoneMode(text, current));
  };

  // Ticking just sets the flag, since there is nothing proven to store until a sign-in succeeds.
  // Unticking acts at once: it hides the banner and clears the stores, and a failure there is
  // swallowed so that it does not surface as an unhandled rejection.
  const onRememberMeChanged = (value: boolean) => {
    if (value) {
      setRememberMe(true);
      return;
    }
    setRememberMe(false);
    setSavedCredentialType(null);
    setSavedCredentialDisplay(null);
    void authService.current!.clearRememberedCredentials().catch(() => undefined);
  };

  // Checks the values of the current render and returns true when both fields pass. The identifier
  // is trimmed first, so spaces alone count as empty; the password is taken as typed, so spaces
  // count towards its length. '12345' fails and '123456' passes.
  const validate = (): boolean => {
    const next: FieldErrors = {};
    if (identifier.trim() === '') {
      next.identifier = isPhoneMode
        ? 'Vui lòng nhập số điện thoại của bạn'
        : 'Vui lòng nhập địa chỉ email hoặc số điện thoại của bạn.';
    }
    if (password === '') next.password = 'Vui lòng nhập mật khẩu của bạn';
    else if (password.length < 6) next.password = 'Mật khẩu phải có ít nhất 6 ký tự';
    // Replaces both entries, so an error from an earlier attempt disappears once its field is
    // valid.
    setErrors(next);
    return next.identifier === undefined && next.password === undefined;
  };

  // Runs in a fixed order: validate, ask the service, store or forget, navigate. Storing comes
  // after the answer, so a refused password cannot overwrite a remembered one.
  const signIn = async (form: HTMLElement) => {
    // The form can also be submitted with the Enter key, so a second attempt during a running one
    // is stopped here as well.
    if (auth.isLoading) return;
    if (!validate()) {
      focusFirstInvalid(form);
      return;
    }
    // One built value serves both the request and the store, so what is remembered is exactly what
    // was accepted. Edits made during the wait do not change it.
    const sentIdentifier = buildIdentifier(identifier, isPhoneMode, selectedCountry);
    const sentPassword = password;
    const ok = await auth.signIn(sentIdentifier, sentPassword);
    if (!isMounted()) return;
    if (!ok) {
      // The holder's message comes first, and the fixed text fills in when it has none. The fields
      // are left alone for another try.
      void showMessageDialog('Lỗi', auth.errorMessage ?? 'Đăng nhập không thành công', 'Được rồi');
      return;
    }
    try {
      if (rememberMe) {
        await authService.current!.saveRememberedCredentials(sentIdentifier, sentPassword);
        // Checked again because writing the stores is another wait. The credentials are saved
        // either way; just the banner state needs a mounted page.
        if (isMounted()) {
          setSavedCredentialType(isPhoneMode ? 'phone' : 'email');
          // A phone banner is built from the country and the text of the field, as in '🇭🇰 +852
          // 91234567', while an e-mail banner shows the address as sent.
          setSavedCredentialDisplay(
            isPhoneMode ? phoneBanner(selectedCountry, identifier.trim()) : sentIdentifier,
          );
        }
      } else {
        // Signing in with the box unticked also removes what an earlier sign-in stored.
        await authService.current!.clearRememberedCredentials();
        if (isMounted()) {
          setSavedCredentialType(null);
          setSavedCredentialDisplay(null);
        }
      }
    } catch {
      // A credential store that cannot be written leaves the sign-in standing.
    }
    // Replaces this page, so going back from the home does not return to the sign-in form.
    if (isMounted()) void navigator.pushReplacementNamed('/home');
  };

  // Needs an identifier but no password, so it does its own check for an empty field and leaves
  // validate() and the field errors alone.
  const handleForgotPassword = async () => {
    if (identifier.trim() === '') {
      void showMessageDialog('Lỗi', 'Vui lòng nhập email hoặc số điện thoại trước', 'ĐƯỢC RỒI');
      return;
    }
    const closeProgress = showProgressDialog();
    const sent = buildIdentifier(identifier, isPhoneMode, selectedCountry);
    const result = await authService.current!.requestPasswordReset(
      isPhoneMode ? null : sent,
      isPhoneMode ? sent : null,
    );
    // Never left standing, even when this screen went away meanwhile.
    closeProgress();
    if (!isMounted()) return;
    if (result.success) {
      // The reply's message only: a password that a reply may carry is never shown.
      void showMessageDialog('Thành Công', result.message ?? 'Đã gửi hướng dẫn đặt lại mật khẩu', 'ĐƯỢC RỒI');
      return;
    }
    const message = result.message ?? 'Không thể đặt lại mật khẩu';
    // Different wordings for an unknown account are turned into one text; other messages pass
    // through unchanged.
    void showMessageDialog('Lỗi', isUserNotFound(message) ? 'Không tìm thấy người dùng' : message, 'ĐƯỢC RỒI');
  };

  const onSubmit = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    // currentTarget is read here, during the event, because it is not kept once the handler has
    // returned.
    void signIn(event.currentTarget as HTMLElement);
  };

  // Ticking the box by hand is not enough: the banner also needs a credential that was restored or
  // saved. The null checks let the text below use the value as a string.
  const showBanner = rememberMe && savedCredentialType !== null && savedCredentialDisplay !== null;

  // The limit changes with the mode and feeds both the input's maxLength and the helper line, so
  // the two agree.
  const identifierLimit = isPhoneMode ? TEXT_LIMITS.phone : TEXT_LIMITS.email;
  return (
    <PageScaffold appBar={<PageAppBar title="Đăng Nhập" />}>
      <Container maxWidth="sm" sx={{ py: 3, px: 3 }}>
        <Box component="form" noValidate onSubmit={onSubmit}>
          <Typography variant="h5" component="h2" align="center" sx={{ fontWeight: 700 }}>
            Chào Mừng Trở Lại
          </Typography>
          <Typography align="center" sx={{ color: 'grey.700', mt: 1, mb: 3 }}>
            Đăng nhập để tiếp tục hành trình tâm linh
          </Typography>

          {showBanner && (
            <Box
              data-testid="remembered-banner"
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1.5,
                p: 1.5,
                mb: 2,
                borderRadius: 2,
                bgcolor: 'rgba(76, 175, 80, 0.12)',
                border: '1px solid rgba(76, 175, 80, 0.4)',
                color: '#1B5E20',
              }}
            >
              {savedCredentialType === 'phone' ? <PhoneOutlinedIcon /> : <EmailOutlinedIcon />}
              <Typography variant="body2" sx={{ color: 'inherit' }}>
                {(savedCredentialType === 'phone' ? 'Số điện thoại đã lưu: ' : 'Email đã lưu: ') +
                  savedCredentialDisplay}
              </Typography>
            </Box>
          )}

          <TextField
            fullWidth
            margin="normal"
            label={isPhoneMode ? 'Số điện thoại' : 'Email'}
            placeholder={isPhoneMode ? 'Nhập số điện thoại' : 'Địa chỉ email hoặc số điện thoại'}
            value={identifier}
            onChange={(event) => onIdentifierChanged(event.target.value)}
            error={errors.identifier !== undefined}
            autoComplete="username"
            helperText={
              lengthLimitProps(identifier, identifierLimit, {
                helperText: errors.identifier,
                hint: isPhoneMode ? 'Nhập số điện thoại không bao gồm mã vùng quốc gia' : 'Ví dụ: tenban@example.com',
              }).helperText
            }
            slotProps={{
              htmlInput: {
                inputMode: isPhoneMode ? 'tel' : 'email',
                autoCapitalize: 'none',
                maxLength: identifierLimit.maxLength,
              },
              inputLabel: { shrink: true },
              input: {
                startAdornment: isPhoneMode ? (
                  <InputAdornment position="start" sx={{ mr: 1, height: 'auto', maxHeight: 'none' }}>
                    <Select
                      variant="standard"
                      disableUnderline
                      value={selectedCountry.code}
                      onChange={(event) => {
                        // The list works with country codes, so the full entry is looked up again;
                        // a code that is not found leaves the selection as it was.
                        const country = CountryCodes.getCountryByCode(event.target.value);
                        if (country) setSelectedCountry(country);
                      }}
                      inputProps={{ 'aria-label': 'Mã quốc gia' }}
                      renderValue={() => `${selectedCountry.flag} ${selectedCountry.dialCode}`}
                      MenuProps={{ slotProps: { paper: { sx: { maxHeight: 360 } } } }}
                    >
                      {CountryCodes.countries.map((country) => (
                        <MenuItem key={country.code} value={country.code}>
                          {country.flag} {country.dialCode}
                        </MenuItem>
                      ))}
                    </Select>
                    <Divider orientation="vertical" flexItem sx={{ ml: 1 }} />
                  </InputAdornment>
                ) : (
                  <InputAdornment position="start">
                    <EmailOutlinedIcon />
                  </InputAdornment>
                ),
              },
            }}
          />

          <PasswordField
            fullWidth
            margin="normal"
            label="Mật Khẩu"
            placeholder="Vui lòng nhập mật khẩu của bạn"
            value={password}
            onChange={(event) => {
              setPassword(event.target.value);
              // Removes just the password's message; one on the identifier stays until that field
              // is edited or the form is submitted again.
              setErrors((current) => ({ ...current, password: undefined }));
            }}
            error={errors.password !== undefined}
            autoComplete="current-password"
            startIcon={<LockOutlinedIcon />}
            {...lengthLimitProps(password, TEXT_LIMITS.password, {
              helperText: errors.password,
              slotProps: { inputLabel: { shrink: true } },
            })}
          />

          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 1, mb: 2 }}>
            <FormControlLabel
              control={<Checkbox checked={rememberMe} onChange={(_event, checked) => onRememberMeChanged(checked)} />}
              label="Nhớ tôi"
            />
            <Button onClick={() => void handleForgotPassword()} sx={{ textTransform: 'none' }}>
              Quên Mật Khẩu?
            </Button>
          </Box>

          <AuthSubmitButton label="Đăng Nhập" busyLabel="Đang đăng nhập" />

          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', mt: 3 }}>
            <Typography>Chưa có tài khoản? </Typography>
            <Button
              onClick={() => void navigator.pushReplacementNamed('/signup')}
              sx={{ textTransform: 'none', fontWeight: 600 }}
            >
              Tạo Tài Khoản
            </Button>
          </Box>
        </Box>
      </Container>
    </PageScaffold>
  );
}
