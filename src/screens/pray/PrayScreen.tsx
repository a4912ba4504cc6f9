// The prayer-journal page: the timeline of the signed-in user's entries and the templates, the
// entry form, the detail sheet, deleting and reading aloud (which logs a prayed activity).
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Fab, Tab, Tabs } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import { DateTime } from '@/core/dateTime';
import { JournalEntry, TEMP_ENTRY_ID } from '@/models/journal';
import { findPrayerForTemplate } from '@/models/prayer';
import { showBottomSheet, showSnackBar } from '@/navigation/overlays';
import { useIsMounted } from '@/navigation/useIsMounted';
import { useLiftAboveSnackBar } from '@/widgets/useLiftAboveSnackBar';
import { AuthProvider } from '@/providers/AuthProvider';
import { JournalProvider } from '@/providers/JournalProvider';
import { PrayerProvider } from '@/providers/PrayerProvider';
import { useProvider, useReadProvider } from '@/providers/ProviderScope';
import { RecentActivityService } from '@/services/RecentActivityService';
import { TTSService } from '@/services/TTSService';
import { userErrorMessage } from '@/utils/userErrorMessage';
import { showConfirmDialog } from '@/widgets/AlertDialogs';
import { PageAppBar } from '@/widgets/PageAppBar';
import { PageScaffold } from '@/widgets/PageScaffold';
import { SwipeableTabPanels } from '@/widgets/SwipeableTabPanels';
import { JournalEntryDetail, type DetailResult } from './JournalEntryDetail';
import { JournalEntryForm, type EntryFormValues } from './JournalEntryForm';
import { JournalTimeline, type EntryActions } from './JournalTimeline';
import { SpeakingEntry } from './JournalTTSButton';
import { isPrayerTemplate, type PrayerTemplate } from './prayerTemplates';
import { TemplatesTab } from './TemplatesTab';
import { entryFormStart, prayedActivity, type FormOptions } from './entryFormStart';

const SUCCESS = '#2e7d32';
const FAILURE = '#d32f2f';

/**
 * Settles in the next animation-frame callback. toggleSpeech awaits it so that the newly marked
 * entry can be drawn before the speech engine starts its work.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Holds the state shared by both tabs and the two sheets. Row taps, the add button and template
 * taps all lead to showEntryDetail or showEntryForm, and a successful save or delete ends by
 * loading the entries again with reset.
 */
export function PrayScreen() {
  const lift = useLiftAboveSnackBar<HTMLButtonElement>();
  const journal = useProvider(JournalProvider);
  const auth = useReadProvider(AuthProvider);
  const prayers = useReadProvider(PrayerProvider);
  const isMounted = useIsMounted();
  const [tab, setTab] = useState(0);
  // The templates are drawn once their tab is first shown, not with the timeline.
  const [templatesBuilt, setTemplatesBuilt] = useState(false);
  // The tab bar and the swipe panels both change tabs through here, so neither can reach tab 1
  // without building the templates. The flag is never set back, so the templates stay mounted
  // after the first visit.
  const showTab = useCallback((index: number) => {
    if (index === 1) setTemplatesBuilt(true);
    setTab(index);
  }, []);
  const [search, setSearch] = useState('');
  // One marker object for the life of the page, shared by the timeline, the detail sheet and the
  // speech listener. Its id is the entry being read, or null when none is.
  const [speaking] = useState(() => new SpeakingEntry());
  const tts = TTSService.instance;

  // Does nothing without a user or with an empty user id. It serves the first load, the pull to
  // refresh and the reload after a save or delete.
  const loadEntries = async () => {
    const user = auth.user;
    if (user && user.id !== '') await journal.loadEntries(user.id, { reset: true });
  };

  // Reaching the end may be reported repeatedly, so a further page is asked for only when none is
  // loading and more remain.
  const onEndReached = () => {
    const user = auth.user;
    if (!journal.isLoadingMore && journal.hasMore && user) void journal.loadMoreEntries(user.id);
  };

  // `active` means this entry is the one being read now, so the call only stops it; otherwise any
  // other reading is stopped and this entry takes its place.
  const toggleSpeech = async (entry: JournalEntry, active: boolean) => {
    // Awaited before the new id is set, so an idle notice sent during the stop is not taken for
    // the end of the new reading.
    await tts.stop();
    if (active) {
      speaking.set(null);
      return;
    }
    speaking.set(entry.id);
    await nextFrame();
    // The page may have closed during the frame. Its cleanup has then already stopped the speech
    // and removed the listener, so starting now would leave a reading that nothing here ends.
    if (!isMounted()) return;
    try {
      await tts.initialize();
      await tts.speak(entry.content);
    } catch {
      // The reader has turned idle; the prayed activity is logged by the listener.
    }
  };

  // Serves adding, editing and starting from a template. The presence of `entry` alone decides
  // between an update and a create: `{}` opens a blank new entry.
  const showEntryForm = async ({
    entry,
    template = null,
    initialTitle,
    initialContent,
  }: FormOptions) => {
    // Worked out once, as the form opens; prayers that load later do not change these starting
    // values.
    const { title, content } = entryFormStart(
      { entry, template, initialTitle, initialContent },
      prayers.prayers,
    );
    // The result tells the form whether it is done: false after a refused save keeps it open for
    // another try.
    const save = async (values: EntryFormValues): Promise<boolean> => {
      // Read when saving, not when the form opened, so a sign-in or sign-out in between counts.
      const user = auth.user;
      if (!user) {
        if (isMounted()) void showSnackBar('Vui lòng đăng nhập để lưu lại thông tin.');
        return true;
      }
      // A title of only spaces becomes null, which lets the timeline fall back to the template's
      // name. The content is trimmed too, but stays a string even when empty.
      const titleToSave = values.title.trim() || null;
      const contentToSave = values.content.trim();
      let ok: boolean;
      if (entry) {
        // Only the title, text and update time are handed over as changes; the template is not
        // among them.
        ok = await journal.updateEntry(
          entry.copyWith({ title: titleToSave, content: contentToSave, updatedAt: DateTime.now() }),
        );
      } else {
        // The template passed to the form wins over the one chosen inside it, and an empty string
        // from either counts as none.
        ok = await journal.createEntry(
          new JournalEntry({
            id: TEMP_ENTRY_ID,
            userId: user.id,
            title: titleToSave,
            content: contentToSave,
            privacy: 'private',
            template: template || values.chosenTemplate || null,
            attachments: [],
            createdAt: DateTime.now(),
            isEncrypted: false,
          }),
        );
      }
      // The write has finished, but the page is gone, so its result is returned without a message
      // or a reload.
      if (!isMounted()) return ok;
      if (!ok) {
        // The form stays open with what was typed.
        void showSnackBar(journal.error ?? userErrorMessage(), { backgroundColor: FAILURE });
        return false;
      }
      void showSnackBar(
        entry ? 'Bản ghi đã được cập nhật thành công' : 'Bản ghi đã được lưu thành công',
        {
          backgroundColor: SUCCESS,
        },
      );
      // Not awaited, so the form gets its answer without waiting for the list.
      void loadEntries();
      return true;
    };
    // The template chooser is offered only for a new entry that has no template yet. findPrayer
    // reads the catalogue at the moment the form calls it, so prayers loaded while the sheet is
    // open can be found.
    await showBottomSheet(
      (close) => (
        <JournalEntryForm
          close={() => close()}
          isEdit={entry !== undefined}
          showTemplateChooser={entry === undefined && !template}
          initialTitle={title}
          initialContent={content}
          initialTemplate={template}
          findPrayer={(chosen) => findPrayerForTemplate(prayers.prayers, chosen)}
          onSave={save}
        />
      ),
      { maxHeight: '100%' },
    );
  };

  // The sheet answers with a result rather than opening the form itself, so the form appears only
  // after the detail sheet has closed.
  const showEntryDetail = async (entry: JournalEntry) => {
    const result = await showBottomSheet<DetailResult>((close) => (
      <JournalEntryDetail
        entry={entry}
        speaking={speaking}
        toggleSpeech={(active) => toggleSpeech(entry, active)}
        onClose={async () => {
          // The reading is stopped before the mark is cleared and the sheet closes; sheets closed
          // by another route are covered by the stop after the await.
          await tts.stop();
          if (isMounted()) speaking.set(null);
          close();
        }}
        close={close}
      />
    ));
    // However the sheet closed, its reading stops.
    void tts.stop();
    // The entry's template goes along so that an entry with an empty text can still be prefilled
    // from the matching prayer.
    if (result === 'edit' && isMounted()) await showEntryForm({ entry, template: entry.template });
  };

  const showDeleteConfirmation = async (entry: JournalEntry) => {
    const confirmed = await showConfirmDialog({
      title: 'Xóa Mục',
      message: 'Bạn có chắc chắn muốn xóa bản ghi này? Thao tác này không thể được hoàn tác.',
      cancelLabel: 'Hủy',
      confirmLabel: 'Xóa',
      destructive: true,
    });
    if (!confirmed || !isMounted()) return;
    // Only a reading of this very entry is stopped; another entry goes on being read while this
    // one is deleted.
    if (speaking.id === entry.id) {
      await tts.stop();
      speaking.set(null);
    }
    // The delete's own result decides: a refused delete keeps the entry and says so.
    const deleted = await journal.deleteEntry(entry.id);
    if (!isMounted()) return;
    if (!deleted) {
      void showSnackBar(userErrorMessage(), { backgroundColor: FAILURE });
      return;
    }
    // Awaited, unlike after a save, so the success message comes once the reload has ended.
    await loadEntries();
    if (isMounted())
      void showSnackBar('Bản ghi đã được xóa thành công', { backgroundColor: SUCCESS });
  };

  // A prayer template passes its own name as the title when the catalogue has no match, so the
  // form opens with that name and an empty text. Other templates pass no title, and the form
  // starts blank.
  const onTemplateTap = (template: PrayerTemplate) => {
    if (isPrayerTemplate(template.title)) {
      // The catalogue as it stands at the tap.
      const prayer = findPrayerForTemplate(prayers.prayers, template.title);
      void showEntryForm({
        template: template.title,
        initialTitle: prayer ? prayer.title : template.title,
        initialContent: prayer ? prayer.text : '',
      });
    } else {
      void showEntryForm({ template: template.title });
    }
  };

  // Rows keep one set of actions for the page's life; each call reaches the latest functions.
  const latest = useRef({ showEntryDetail, showDeleteConfirmation, toggleSpeech, onTemplateTap });
  latest.current = { showEntryDetail, showDeleteConfirmation, toggleSpeech, onTemplateTap };
  const tapTemplate = useCallback(
    (template: PrayerTemplate) => latest.current.onTemplateTap(template),
    [],
  );
  // open and remove drop their promise, while toggleSpeech hands it back so that the caller can
  // wait for it.
  const actions = useMemo<EntryActions>(
    () => ({
      open: (entry) => void latest.current.showEntryDetail(entry),
      remove: (entry) => void latest.current.showDeleteConfirmation(entry),
      toggleSpeech: (entry, active) => latest.current.toggleSpeech(entry, active),
    }),
    [],
  );

  useEffect(() => {
    // A reading that turns idle while an entry is marked is a prayer said.
    const onTTSStateChanged = () => {
      // All three conditions matter: playing or loading is not an end, and without a marked entry
      // there is nothing to log.
      if (tts.isPlaying || tts.isLoading || speaking.id === null) return;
      const id = speaking.id;
      const held = journal.entries.find((entry) => entry.id === id);
      const activity = prayedActivity(held ?? { id, title: null, content: 'Cầu nguyện' });
      void RecentActivityService.saveActivity(activity).catch(() => undefined);
      // Clearing the mark makes further idle notices return early, so one reading is logged once.
      speaking.set(null);
    };
    tts.addListener(onTTSStateChanged);
    return () => {
      // The listener goes first, so the idle state caused by the stop that follows is not logged
      // as a prayer.
      tts.removeListener(onTTSStateChanged);
      void tts.stop();
      speaking.set(null);
    };
  }, [tts, journal, speaking]);

  // The catalogue is fetched only if it is empty and not already on its way; favourites are asked
  // for along with it, and only for a signed-in user.
  useEffect(() => {
    if (prayers.prayers.length === 0 && !prayers.isLoading) {
      void prayers.loadPrayers();
      if (auth.user) void prayers.loadFavorites();
    }
    void loadEntries();
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The add button exists on the timeline tab only. Until the templates are built an empty div
  // holds their place, so the swipe panels have two children from the start.
  return (
    <PageScaffold
      imagePath="assets/images/pray.jpg"
      scroll={false}
      appBar={
        <PageAppBar
          title="Tavelora"
          bottom={
            <Tabs
              value={tab}
              onChange={(_event, value: number) => showTab(value)}
              variant="fullWidth"
            >
              <Tab label="Dòng Thời Gian" />
              <Tab label="Mẫu" />
            </Tabs>
          }
        />
      }
      floating={
        tab === 0 && (
          <Fab
            ref={lift.ref}
            style={lift.style}
            color="primary"
            aria-label="Thêm lời cầu nguyện"
            onClick={() => void showEntryForm({})}
            sx={{ position: 'absolute', right: 16, bottom: 24 }}
          >
            <AddIcon />
          </Fab>
        )
      }
    >
      <SwipeableTabPanels index={tab} onIndexChange={showTab}>
        <JournalTimeline
          journal={journal}
          speaking={speaking}
          actions={actions}
          onRefresh={loadEntries}
          onEndReached={onEndReached}
        />
        {templatesBuilt ? (
          <TemplatesTab search={search} onSearchChange={setSearch} onTemplateTap={tapTemplate} />
        ) : (
          <div />
        )}
      </SwipeableTabPanels>
    </PageScaffold>
  );
}
