import { Box, Card, Typography } from '@mui/material';
import { PageAppBar } from '@/widgets/PageAppBar';
import { PageScaffold } from '@/widgets/PageScaffold';
import { VersionLine } from '@/widgets/VersionLine';
import { parseSections } from './parseSections';
import { SectionCard } from './SectionCard';

export interface LegalPageProps {
  /** The text to show; the built-in one by default. */
  text?: string;
}

/** A legal text page: one card per section, or a notice when the text has none. */
export function LegalPage({ title, text, unavailable }: { title: string; text: string; unavailable: string }) {
  const sections = parseSections(text);
  return (
    <PageScaffold imagePath="assets/images/more.jpg" appBar={<PageAppBar title={title} />}>
      <Box sx={{ p: 2 }}>
        <Box sx={{ height: 12 }} />
        {sections.length === 0 ? (
          <Card sx={{ p: 2, mb: 1.5 }}>
            <Typography variant="body1">{unavailable}</Typography>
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
