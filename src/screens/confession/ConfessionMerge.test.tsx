// The merge of selected diary items into a combined confession, on the Confession to God page.
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  addButton,
  hold,
  mergeButton,
  open,
  panel,
  requestsOf,
  rows,
  server,
  setUpServer,
} from './confessionTestServer';
import { MERGE_PARTLY_DONE } from './useDiaryMerge';

beforeEach(setUpServer);

describe('merge', () => {
  // Ticks two of the three rows, opens the merge dialog and confirms it. It returns without
  // waiting for the outcome, so each test awaits its own sign of success or failure. Without
  // `title` the suggested one stays; an empty string only clears the field; other text replaces
  // it.
  async function mergeTwo(title?: string) {
    open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    // Selected in list order m3 then m2 … and m5 left out.
    await userEvent.click(within(rows()[2]).getByRole('checkbox'));
    await userEvent.click(within(rows()[1]).getByRole('checkbox'));
    await userEvent.click(mergeButton());
    const dialog = screen.getByRole('dialog', { name: 'Kết Hợp Xưng Tội' });
    expect(within(dialog).getByText('Sẽ kết hợp 2 sai lầm')).toBeVisible();
    const field = within(dialog).getByLabelText('Tiêu đề');
    expect(field).toHaveValue('Kết Hợp Sai Lầm');
    if (title !== undefined) {
      await userEvent.clear(field);
      if (title) await userEvent.type(field, title);
    }
    await userEvent.click(within(dialog).getByRole('button', { name: 'Kết Hợp' }));
  }

  it('creates the newest-first text, removes the sources in that order, and shows the combined tab', async () => {
    // A title of spaces counts as none: the request below carries the suggested "Kết Hợp Sai Lầm".
    await mergeTwo('   ');
    expect(await screen.findByText('Đã kết hợp thành công')).toBeVisible();
    const [post] = requestsOf('POST', '/api/combined-confession');
    // Each source gives a line with its date and then its text, with an empty line between
    // sources. The entry of 3 March comes before that of 2 March.
    expect(JSON.parse(post.bodyText!)).toEqual({
      title: 'Kết Hợp Sai Lầm',
      content: '2024-03-03\nNói dối\n\n2024-03-02\nLười',
    });
    // The last path segment is the id, and the comparison is on an ordered list, so it checks the
    // order of the removals as well as which ones were sent.
    expect(
      requestsOf('DELETE', '/mistakes/').map((r) => new URL(r.url).pathname.split('/').pop()),
    ).toEqual(['m3', 'm2']);
    expect(screen.getByRole('tab', { name: 'Kết hợp' })).toHaveAttribute('aria-selected', 'true');
    const [row] = await within(panel()).findAllByTestId('combined-confession');
    await userEvent.click(within(row).getByRole('button', { name: 'Mở rộng Kết Hợp Sai Lầm' }));
    // Compares textContent exactly, because toHaveTextContent collapses whitespace by default and
    // would not notice lost line breaks.
    expect(within(row).getByTestId('combined-content').textContent).toBe(
      '2024-03-03\nNói dối\n\n2024-03-02\nLười',
    );
  });

  it('sources that could not be removed are reported, not hidden behind a success', async () => {
    // Only the removals fail here; the create goes through, which leaves a merge that is half
    // done.
    server.failDeletes = true;
    await mergeTwo();
    expect(await screen.findByText(MERGE_PARTLY_DONE)).toBeVisible();
    expect(screen.queryByText('Đã kết hợp thành công')).toBeNull();
    await userEvent.click(screen.getByRole('tab', { name: 'Sai lầm' }));
    // Both sources are still listed beside the unselected entry, as neither was removed.
    await waitFor(() => expect(rows()).toHaveLength(3));
  });

  // An aborted request and the two error statuses must all lead to the same message and leave the
  // same state behind.
  it.each<[string, 'abort' | number]>([
    ['an abort', 'abort'],
    ['a 500', 500],
    ['a 400', 400],
  ])(
    'a create failed by %s keeps the dialog with the title typed, deletes nothing and keeps the selection',
    async (_name, failure) => {
      server.failCreates = failure;
      await mergeTwo('Mùa Chay');
      expect(await screen.findByText('Không có kết nối Internet')).toBeVisible();
      const dialog = screen.getByRole('dialog', { name: 'Kết Hợp Xưng Tội' });
      expect(within(dialog).getByLabelText('Tiêu đề')).toHaveValue('Mùa Chay');
      // The sources may go only after the combined text exists; a removal after a failed create
      // would lose them.
      expect(requestsOf('DELETE', '/mistakes/')).toHaveLength(0);
      expect(JSON.parse(requestsOf('POST', '/api/combined-confession')[0].bodyText!).title).toBe(
        'Mùa Chay',
      );
      await userEvent.click(within(dialog).getByRole('button', { name: 'Hủy' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // The merge button needs at least two selected items, so its being enabled shows that both
      // ticks survived the failure.
      expect(mergeButton()).toBeEnabled();
    },
  );

  it('with slow requests, the merge shows progress from the tap to the end and makes one combined confession', async () => {
    // Set before the merge starts, so that the create request is caught and the busy dialog can be
    // examined.
    const releaseCreate = hold('POST');
    await mergeTwo('Mùa Chay');
    const dialog = screen.getByRole('dialog', { name: 'Kết Hợp Xưng Tội' });
    const merge = within(dialog).getByRole('button', { name: 'Kết Hợp' });
    await waitFor(() => expect(merge).toBeDisabled());
    expect(within(merge).getByRole('progressbar')).toBeInTheDocument();
    // A second tap meanwhile does nothing.
    fireEvent.click(merge);
    // The removals are held before the create is let go. In the other order they could finish
    // before the checks on the state in between.
    const releaseDeletes = hold('DELETE');
    releaseCreate();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // The sources are still being removed: the selection is gone and the button busy.
    expect(rows()).toHaveLength(3);
    // The selection is cleared while all three rows are still present, so it does not depend on
    // the sources leaving the list.
    expect(
      within(panel())
        .getAllByRole('checkbox')
        .filter((c) => (c as HTMLInputElement).checked),
    ).toHaveLength(0);
    // Two new ticks meet the button's minimum, so it can be disabled below only because a merge is
    // under way.
    await userEvent.click(within(rows()[0]).getByRole('checkbox'));
    await userEvent.click(within(rows()[1]).getByRole('checkbox'));
    expect(mergeButton()).toBeDisabled();
    expect(mergeButton()).toHaveAttribute('aria-busy', 'true');
    expect(within(mergeButton()).getByRole('progressbar')).toBeInTheDocument();

    releaseDeletes();
    expect(await screen.findByText('Đã kết hợp thành công')).toBeVisible();
    // A single create request shows that the second tap on the busy button sent nothing.
    expect(requestsOf('POST', '/api/combined-confession')).toHaveLength(1);
    expect(
      requestsOf('DELETE', '/mistakes/').map((r) => new URL(r.url).pathname.split('/').pop()),
    ).toEqual(['m3', 'm2']);
    await userEvent.click(screen.getByRole('tab', { name: 'Sai lầm' }));
    // Three entries less the two merged sources leave one.
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(mergeButton()).not.toHaveAttribute('aria-busy');
    expect(within(mergeButton()).queryByRole('progressbar')).toBeNull();
  });

  it('with the selected entries gone from the list, nothing is created', async () => {
    open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    await userEvent.click(within(rows()[0]).getByRole('checkbox'));
    await userEvent.click(within(rows()[1]).getByRole('checkbox'));
    // Both rounds delete the first row, since the second ticked entry moves up once the first is
    // gone. The expected lengths are 2 and then 1.
    for (let i = 0; i < 2; i++) {
      await userEvent.click(within(rows()[0]).getByRole('button', { name: /^Xóa / }));
      await userEvent.click(
        within(screen.getByRole('dialog', { name: 'Xóa Mục' })).getByRole('button', {
          name: 'Xóa',
        }),
      );
      // Waits for the row to go before the next round, which would otherwise pick the same entry
      // again.
      await waitFor(() => expect(rows()).toHaveLength(2 - i));
    }
    // The deleted ids stay selected: adding stays disabled, merging enabled, but with nothing to merge.
    expect(addButton()).toBeDisabled();
    await userEvent.click(mergeButton());
    const dialog = screen.getByRole('dialog', { name: 'Kết Hợp Xưng Tội' });
    // The count comes from selected entries still in the list, not from the ids held, so it reads
    // 0 and the confirm button stays disabled.
    expect(within(dialog).getByText('Sẽ kết hợp 0 sai lầm')).toBeVisible();
    expect(within(dialog).getByRole('button', { name: 'Kết Hợp' })).toBeDisabled();
    expect(requestsOf('POST', '/api/combined-confession')).toHaveLength(0);
  });
});
