/*
 * Covers the about, help, donation and thanks pages. The about and help pages share a feedback
 * dialog, so one set of tests runs once for each of them from a table of labels and openers. Fake
 * platform services record launched URLs and clipboard writes, and can be told to fail or to hold
 * an answer back. The remaining groups check what is particular to each page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { config } from '@/config';
import { installFakes, type Fakes } from '@/test/fakes';
import { renderPage } from '@/test/renderPage';
import { HelpSupportScreen } from '@/screens/help/HelpSupportScreen';
import { SubscriptionScreen } from '@/screens/subscription/SubscriptionScreen';
import { AboutScreen } from './AboutScreen';
import { Thankscreen, thanksgivingText } from './Thankscreen';

/**
 * Replaced before every test, so recorded launches, clipboard writes and changed settings do not
 * carry over into the next one.
 */
let fakes: Fakes;

beforeEach(() => {
  fakes = installFakes();
});

/**
 * The render and openDialog entries are functions because the table is built while the tests are
 * collected, when no page is on the screen yet.
 */
const FEEDBACK = [
  {
    page: 'about',
    render: () => <AboutScreen />,
    openDialog: () => userEvent.click(screen.getByRole('button', { name: 'Gửi Phản Hồi' })),
    title: 'Gửi Phản Hồi',
    field: 'Phản Hồi',
    send: 'Gửi Phản Hồi',
    subject: 'Góp ý',
  },
  {
    page: 'help',
    render: () => <HelpSupportScreen />,
    openDialog: () => userEvent.click(screen.getByRole('button', { name: 'Báo cáo lỗi' })),
    title: 'Báo cáo lỗi',
    field: 'Mô tả Vấn Đề',
    send: 'Gửi',
    subject: 'Báo cáo lỗi',
  },
];

describe.each(FEEDBACK)('the feedback dialog of the $page page', ({ render, openDialog, title, field, send, subject }) => {
  // Opens the dialog, types and presses send, then returns the dialog element so a test can look
  // inside it afterwards. An empty text skips the typing step.
  const typeAndSend = async (text: string) => {
    await openDialog();
    const dialog = await screen.findByRole('dialog', { name: title });
    if (text) await userEvent.type(within(dialog).getByLabelText(field), text);
    // The search is limited to the dialog because on the about page the button that opens it
    // carries the same label as the send button.
    await userEvent.click(within(dialog).getByRole('button', { name: send }));
    return dialog;
  };

  it('opens the e-mail app with the text for support, then closes', async () => {
    renderPage(render);
    // The outer spaces must be trimmed, and the '&' must be encoded: left bare, it would end the
    // body parameter after "Ứng dụng rất tốt ".
    await typeAndSend('  Ứng dụng rất tốt & hữu ích  ');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(fakes.urlLauncher.launched).toHaveLength(1);
    const url = new URL(fakes.urlLauncher.launched[0]);
    expect(url.protocol).toBe('mailto:');
    // The URL parser leaves percent escapes in a mailto path as they are, so the address is
    // decoded before it is compared.
    expect(decodeURIComponent(url.pathname)).toBe(config.supportEmail);
    expect(url.searchParams.get('subject')).toBe(subject);
    expect(url.searchParams.get('body')).toBe('Ứng dụng rất tốt & hữu ích');
    // An opened e-mail app does not prove that anything was sent, so the page must not claim
    // success or receipt.
    expect(document.body).not.toHaveTextContent(/đã nhận được|Thành Công/);
  });

  it('keeps the dialog and the text, and says so, when no e-mail app opened', async () => {
    // Makes the launcher report that no app opened, without throwing.
    fakes.urlLauncher.result = false;
    renderPage(render);
    const dialog = await typeAndSend('Lỗi khi mở lịch');
    expect(await screen.findByText(`Không mở được ứng dụng email. Vui lòng gửi thư đến ${config.supportEmail}`)).toBeInTheDocument();
    expect(within(dialog).getByLabelText(field)).toHaveValue('Lỗi khi mở lịch');
    expect(screen.getByRole('dialog', { name: title })).toBeInTheDocument();
  });

  it('closes without sending anything when the text is empty', async () => {
    renderPage(render);
    // Spaces alone count as empty once trimmed, so the dialog closes before it reaches the
    // launcher.
    await typeAndSend('   ');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(fakes.urlLauncher.launched).toHaveLength(0);
    expect(document.querySelector('.MuiSnackbar-root')).toBeNull();
  });

  it('a dialog closed while the e-mail app is awaited stays closed, with no message', async () => {
    // With hold set, the launch stays pending until release() is called. The false result matters:
    // it would bring up the snack bar if the dialog were still open.
    fakes.urlLauncher.hold = true;
    fakes.urlLauncher.result = false;
    renderPage(render);
    await typeAndSend('Nội dung');
    // Going back has to come before the release, so that the answer finds the dialog already gone.
    await act(async () => fakes.app.back());
    await act(async () => fakes.urlLauncher.release());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByText(/Không mở được ứng dụng email/)).toBeNull();
  });

  it('starts empty at every opening', async () => {
    renderPage(render);
    await openDialog();
    let dialog = await screen.findByRole('dialog', { name: title });
    await userEvent.type(within(dialog).getByLabelText(field), 'nháp');
    // Cancelling drops the draft together with the dialog's state, so the second opening must not
    // show 'nháp'.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Hủy' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await openDialog();
    dialog = await screen.findByRole('dialog', { name: title });
    expect(within(dialog).getByLabelText(field)).toHaveValue('');
  });
});

describe('the help page', () => {
  it('copies the support address at each tap and confirms each time', async () => {
    renderPage(() => <HelpSupportScreen />);
    expect(screen.getByText(config.supportEmail)).toBeInTheDocument();
    const line = screen.getByRole('button', { name: `Sao chép ${config.supportEmail}` });
    await userEvent.click(line);
    await userEvent.click(line);
    // Two taps give two writes: the second one is not skipped although the clipboard already holds
    // the address.
    expect(fakes.clipboard.writes).toEqual([config.supportEmail, config.supportEmail]);
    expect(await screen.findByText('Đã sao chép Email')).toBeInTheDocument();
  });
});

describe('the donation page', () => {
  // The controls are looked up by functions, called after the page has been rendered.
  it.each([
    ['the link', () => screen.getByRole('button', { name: config.donationUrl })],
    ['the button', () => screen.getByRole('button', { name: 'Ủng hộ ngay' })],
  ])('%s opens the donation site in the browser', async (_name, control) => {
    renderPage(() => <SubscriptionScreen />);
    await userEvent.click(control());
    expect(fakes.urlLauncher.launched).toEqual([config.donationUrl]);
  });

  it('stays as it is when the site cannot be opened', async () => {
    fakes.urlLauncher.result = false;
    const { navigator } = renderPage(() => <SubscriptionScreen />);
    await userEvent.click(screen.getByRole('button', { name: 'Ủng hộ ngay' }));
    // Lets the failed launch settle first; otherwise the checks for missing dialogs and messages
    // could pass before anything had a chance to appear.
    await act(async () => undefined);
    // One entry means that no other page was pushed on top.
    expect(navigator.entries).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.querySelector('.MuiSnackbar-root')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Quyên Góp' })).toBeInTheDocument();
  });
});

describe('the about and thanks pages', () => {
  it('the about page shows the mission, the roadmap and the version', () => {
    renderPage(() => <AboutScreen />);
    expect(screen.getByRole('heading', { name: 'Sứ Mệnh Của Chúng Tôi' })).toBeInTheDocument();
    expect(screen.getByText('Khách mời')).toBeInTheDocument();
    expect(screen.getByText('Tài khoản cơ bản')).toBeInTheDocument();
    expect(screen.getByText('Phiên Bản 1.0.0')).toBeInTheDocument();
  });

  it('the thanksgiving text has thirteen paragraphs and ends with two line feeds', () => {
    expect(thanksgivingText.endsWith('\n\n')).toBe(true);
    // Without the trim, the closing line feeds would add an empty fourteenth piece.
    expect(thanksgivingText.trim().split('\n\n')).toHaveLength(13);
    renderPage(() => <Thankscreen />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Lời Cảm Tạ');
    expect(screen.getByText(/Xin chân thành cảm ơn/)).toHaveStyle({ fontSize: '21px' });
  });
});
