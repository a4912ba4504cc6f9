// The prayers and scriptures tabs of the For the Sick page: shared rows under their heading,
// then the user's own rows, each card readable aloud, own cards editable.
import type { ReactNode } from 'react';
import { Box, Fab, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import { useNotifier } from '@/core/useNotifier';
import { useProvider, useReadProvider } from '@/providers/ProviderScope';
import { AuthProvider } from '@/providers/AuthProvider';
import { PatientPrayerProvider } from '@/providers/PatientPrayerProvider';
import { PatientScriptureProvider } from '@/providers/PatientScriptureProvider';
import { ListEmpty, ListError, ListLoading } from '@/widgets/ListStates';
import { useLiftAboveSnackBar } from '@/widgets/useLiftAboveSnackBar';
import {
  ownerIdOf,
  showDeletePrayerDialog,
  showDeleteScriptureDialog,
  showPrayerDialog,
  showScriptureDialog,
} from './patientDialogs';
import type { PatientReader } from './patientReader';
import { formatRowDate, prayerCards, scriptureCards, templateTitle } from './patientRows';
import { RowCard, type RowAction } from './RowCard';
import { useRowsNearView } from '@/widgets/useRowsNearView';

/**
 * A section title set as a level-two heading, so the sections of a tab can be found by heading
 * role.
 */
function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography variant="h6" component="h2" sx={{ fontWeight: 700, mt: 2, mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * Frame of a loaded tab: the rows scroll in the inner box, while the add button is positioned
 * against the outer one and so stays in its corner. The inner bottom padding lets the last card
 * scroll clear of the button.
 */
function TabList({
  children,
  onAdd,
  addLabel,
}: {
  children: ReactNode;
  onAdd: () => void;
  /**
   * Spoken name of the add button, which holds nothing but an icon.
   */
  addLabel: string;
}) {
  // Both parts of the result go on the same button: the ref on its element and the style that
  // moves it.
  const lift = useLiftAboveSnackBar<HTMLButtonElement>();
  return (
    <Box
      sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 12 }}>{children}</Box>
      <Fab
        ref={lift.ref}
        style={lift.style}
        color="primary"
        aria-label={addLabel}
        onClick={onAdd}
        sx={{ position: 'absolute', right: 16, bottom: 16 }}
      >
        <AddIcon />
      </Fab>
    </Box>
  );
}

/**
 * Splits the provider's prayers into shared and own cards and sends each menu choice to the reader
 * or to a dialog. The reader comes from the page, so both list tabs share one reading.
 */
export function PrayersTab({ reader }: { reader: PatientReader }) {
  const provider = useProvider(PatientPrayerProvider);
  // Hooks must run in the same order on each render, so this one stands above the early returns,
  // where the list is not yet split. The count therefore covers the shared rows too: one shared
  // and one own prayer give 2.
  const ownRows = useRowsNearView(provider.prayers.length);
  useNotifier(reader);
  useNotifier(reader.tts);
  // Just a first load shows the spinner. A reload, as on each return to this tab, keeps the rows
  // already there on screen.
  if (provider.isLoading && provider.prayers.length === 0) return <ListLoading />;
  // An error replaces the list only when there is nothing to show; with rows present they stay.
  if (provider.error && provider.prayers.length === 0) {
    return <ListError message={provider.error} onRetry={() => void provider.loadPrayers()} />;
  }
  const { templates, own } = prayerCards(provider.prayers);
  // Serves both lists. Shared cards are not editable, so their menu offers no edit or delete and
  // they only reach the first two branches.
  const act = (card: (typeof own)[number], action: RowAction) => {
    const prayer = card.prayer;
    // Speech gets the content, not the title, and the card's key, by which `stateOf` later finds
    // this card's state.
    if (action === 'play') void reader.play('prayer', card.key, prayer.content);
    else if (action === 'stop') void reader.stopCurrentSpeech();
    else if (action === 'edit') void showPrayerDialog(provider, prayer);
    else
      void showDeletePrayerDialog(provider, prayer, async () => {
        // Deleting one prayer must not silence another: with prayer 7 being read, the reading
        // stops for 7 and goes on for 9.
        if (reader.prayerKey === String(prayer.id)) await reader.stopCurrentSpeech();
      });
  };
  return (
    <TabList onAdd={() => void showPrayerDialog(provider)} addLabel="Tạo Kinh Nguyện">
      {templates.length > 0 && <Heading>Mẫu lời cầu nguyện</Heading>}
      {templates.map((card) => (
        <RowCard
          key={card.key}
          number={card.number}
          title={templateTitle(card.prayer)}
          clampTitle
          body={card.prayer.content}
          readState={reader.stateOf('prayer', card.key)}
          editable={false}
          onAction={(action) => act(card, action)}
        />
      ))}
      <Heading>Những lời cầu nguyện của tôi</Heading>
      {own.length === 0 && (
        <ListEmpty icon={<FavoriteBorderIcon />} title="Chưa có kinh nguyện nào" />
      )}
      {ownRows.slice(own).map((card) => (
        <RowCard
          key={card.key}
          number={card.number}
          title={card.prayer.content}
          subtitle={formatRowDate(card.prayer.createdAt)}
          readState={reader.stateOf('prayer', card.key)}
          editable
          onAction={(action) => act(card, action)}
        />
      ))}
      {ownRows.marker}
    </TabList>
  );
}

/**
 * The scripture counterpart of the prayers tab. Its dialogs also need the owner's id, and own
 * cards here have both a title and a body to unfold, whereas an own prayer shows its content as
 * the title.
 */
export function ScripturesTab({ reader }: { reader: PatientReader }) {
  const provider = useProvider(PatientScriptureProvider);
  const ownRows = useRowsNearView(provider.scriptures.length);
  // The user is looked up when a dialog is opened, not at render, so the owner id is that of the
  // moment of the tap.
  const auth = useReadProvider(AuthProvider);
  useNotifier(reader);
  useNotifier(reader.tts);
  if (provider.isLoading && provider.scriptures.length === 0) return <ListLoading />;
  if (provider.error && provider.scriptures.length === 0) {
    return <ListError message={provider.error} onRetry={() => void provider.loadScriptures()} />;
  }
  const { defaults, own } = scriptureCards(provider.scriptures);
  // Follows the same order as the prayers' handler; the last branch is delete.
  const act = (card: (typeof own)[number], action: RowAction) => {
    const scripture = card.scripture;
    if (action === 'play') void reader.play('scripture', card.key, scripture.content);
    else if (action === 'stop') void reader.stopCurrentSpeech();
    else if (action === 'edit')
      void showScriptureDialog(provider, ownerIdOf(auth.user?.id), scripture);
    else
      void showDeleteScriptureDialog(provider, scripture, async () => {
        // The key of an own scripture carries a prefix: row 3 is compared as `user_3`, not as the
        // bare id used for prayers.
        if (reader.scriptureKey === `user_${scripture.id}`) await reader.stopCurrentSpeech();
      });
  };
  return (
    <TabList
      onAdd={() => void showScriptureDialog(provider, ownerIdOf(auth.user?.id))}
      addLabel="Thêm Kinh Thánh"
    >
      {defaults.length > 0 && <Heading>Kinh Thánh Mặc Định</Heading>}
      {defaults.map((card) => (
        <RowCard
          key={card.key}
          number={card.number}
          title={card.scripture.title.toUpperCase()}
          body={card.scripture.content}
          readState={reader.stateOf('scripture', card.key)}
          editable={false}
          onAction={(action) => act(card, action)}
        />
      ))}
      <Heading>Kinh Thánh Của Tôi</Heading>
      {own.length === 0 && <ListEmpty icon={<MenuBookIcon />} title="Chưa có kinh thánh nào" />}
      {ownRows.slice(own).map((card) => (
        <RowCard
          key={card.key}
          number={card.number}
          title={card.scripture.title}
          subtitle={formatRowDate(card.scripture.createdAt)}
          body={card.scripture.content}
          readState={reader.stateOf('scripture', card.key)}
          editable
          onAction={(action) => act(card, action)}
        />
      ))}
      {ownRows.marker}
    </TabList>
  );
}
