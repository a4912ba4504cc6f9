import { Box, Card, Typography } from '@mui/material';
import { PageAppBar } from '@/widgets/PageAppBar';
import { PageScaffold } from '@/widgets/PageScaffold';
import { VersionLine } from '@/widgets/VersionLine';
import { parseSections } from './parseSections';
import { termsOfServiceText } from './legalTexts';
import { SectionCard } from './SectionCard';
import type { LegalPageProps } from './PrivacyPolicyScreen';

export function TermsOfServiceScreen({ text = termsOfServiceText }: LegalPageProps) {
  const sections = parseSections(text);
  return (
    <PageScaffold imagePath="assets/images/more.jpg" appBar={<PageAppBar title="Điều Khoản Dịch Vụ" />}>
      <Box sx={{ p: 2 }}>
        <Box sx={{ height: 12 }} />
        {sections.length === 0 ? (
          <Card sx={{ p: 2, mb: 1.5 }}>
            <Typography variant="body1">
              Nội dung điều khoản dịch vụ tạm thời không khả dụng. Vui lòng mở lại màn hình hoặc cập nhật ứng dụng.
            </Typography>
          </Card>
        ) : (
          sections.map((section, index) => <SectionCard key={`${index}-${section.title}`} section={section} />)
        )}
        <Box sx={{ height: 16 }} />
        <VersionLine />
        <Box sx={{ height: 24 }} />
      </Box>
    </PageScaffold>
  );
}
