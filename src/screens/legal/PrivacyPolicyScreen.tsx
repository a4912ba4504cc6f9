/*
 * Shows the privacy policy by handing its title, text and fallback notice to the shared legal
 * page.
 */
import { LegalPage, type LegalPageProps } from './LegalPage';
import { privacyPolicyText } from './legalTexts';

export type { LegalPageProps };

/**
 * The default replaces only an omitted or undefined text; a blank one is passed on and brings up
 * the notice.
 */
export function PrivacyPolicyScreen({ text = privacyPolicyText }: LegalPageProps) {
  return (
    <LegalPage
      title="Chính Sách Bảo Mật"
      text={text}
      unavailable="Nội dung chính sách bảo mật tạm thời không khả dụng. Vui lòng mở lại màn hình hoặc cập nhật ứng dụng."
    />
  );
}
