import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';

export interface PdfReaderScreenProps {
  pdfUrl: string;
  title: string;
  pageNumber?: number | null;
}

/** The PDF reader for one Bible book. */
export function PdfReaderScreen({ title }: PdfReaderScreenProps) {
  return <PlaceholderScreen title={title} imagePath="assets/images/word.jpg" />;
}
