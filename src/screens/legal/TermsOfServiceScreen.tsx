/*
 * Shows the terms of service by handing their title, text and fallback notice to the shared legal
 * page.
 */
import { LegalPage, type LegalPageProps } from './LegalPage';
import { termsOfServiceText } from './legalTexts';

/**
 * Only an omitted or undefined text falls back to the built-in terms; a blank one leads to the
 * notice.
 */
export function TermsOfServiceScreen({ text = termsOfServiceText }: LegalPageProps) {
  return (
    <LegalPage
      title="Điều Khoản Dịch Vụ"
      text={text}
      unavailable="Nội dung điều khoản dịch vụ tạm thời không khả dụng. Vui lòng mở lại màn hình hoặc cập nhật ứng dụng."
    />
  );
}
