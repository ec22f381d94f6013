/*
 * Checks that three forms ask before typed changes are thrown away. Each entry of FORMS knows how
 * to reach its form and what shows after leaving it, and one shared run takes it through two
 * refusals and one acceptance: back button, browser back, back button again. The dialog's answer
 * is set up before the step that raises the dialog. Requests other than GET are counted from the
 * moment the form is open, and the count must end at zero.
 */
import assert from 'node:assert/strict';

import type { Flow, FlowContext, Page } from '../lib';

const RESIDENT = 'dimas@lorandi.example';
/**
 * Anchored at the start only, so the dialog may say more after the question.
 */
const QUESTION = /^Buang perubahan\?/;

const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();
const labelled = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true }).first();
const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }).first();

/** Answers the next browser dialog and resolves with its text. */
function answerDialog(page: Page, accept: boolean): Promise<string> {
  // The listener is attached as soon as this is called, so call it before the click and await it
  // after. The click may not finish while a dialog is open, which is why answering can't wait for
  // it.
  return new Promise((resolve) => {
    page.once('dialog', async (dialog) => {
      const text = dialog.message();
      await (accept ? dialog.accept() : dialog.dismiss());
      resolve(text);
    });
  });
}

type Form = {
  name: string;
  /** Opens the form signed in; resolves once it is drawn. */
  open: (ctx: FlowContext, page: Page) => Promise<void>;
  /** The field typed into, by its placeholder. */
  placeholder: string;
  /** What shows once the form has been left. */
  behind: (page: Page) => ReturnType<Page['getByText']>;
  pageOptions?: Parameters<FlowContext['newPage']>[0];
};

const FORMS: Form[] = [
  {
    name: 'the suggestion form',
    open: async (ctx, page) => {
      await ctx.login(page, RESIDENT, '/usulan-masyarakat');
      await ctx.ready(page);
      await labelled(page, 'Tambah usulan').click();
      await visible(page, 'Tambahkan Usulan').waitFor();
    },
    placeholder: 'Tambahkan judul usulan',
    behind: (page) => visible(page, 'Usulan Masyarakat'),
  },
  {
    name: 'the profile editor',
    open: async (ctx, page) => {
      await ctx.login(page, RESIDENT);
      await ctx.ready(page);
      await labelled(page, 'Profil').click();
      await labelled(page, 'Ubah Profil').click();
      await visible(page, 'Nama Depan').waitFor();
    },
    placeholder: 'Contoh: Nadira',
    behind: (page) => visible(page, 'Keluar'),
  },
  {
    name: 'the report form',
    pageOptions: {
      permissions: ['camera', 'geolocation'],
      geolocation: { latitude: -7.3512, longitude: 109.9021 },
    },
    open: async (ctx, page) => {
      await ctx.login(page, 'warga@lorandi.example');
      await ctx.ready(page);
      await labelled(page, 'Laporkan').click();
      await labelled(page, 'Ambil foto').waitFor();
      // A readyState of 2 means the video has a frame to show; before that there is no picture to
      // capture.
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('video')).some((video) => video.readyState >= 2),
      );
      await labelled(page, 'Ambil foto').click();
      await visible(page, 'Bukti Foto').waitFor();
    },
    placeholder: 'Tambahkan judul laporan',
    // Back from the form is the camera it came from.
    behind: (page) => labelled(page, 'Ambil foto'),
  },
];

async function typeInto(page: Page, form: Form, text: string) {
  const input = field(page, form.placeholder);
  await input.fill(text);
  return input;
}

export const flows: Flow[] = FORMS.map((form) => ({
  name: `${form.name}: leaving with typed changes asks first, by its back button and the browser's`,
  run: async (ctx) => {
    const page = await ctx.newPage(form.pageOptions);
    await form.open(ctx, page);
    let requests = 0;
    // Attached after the form is open, so whatever signing in sends stays out of the count.
    page.on('request', (request) => {
      if (request.method() !== 'GET') requests += 1;
    });

    const input = await typeInto(page, form, 'Sementara saja');
    // The back button: "Batal" keeps the form and what was typed.
    const first = answerDialog(page, false);
    await labelled(page, 'Kembali').click();
    assert.match(await first, QUESTION);
    // inputValue would read the field at once, so the pause gives a wrongly started navigation
    // time to show.
    await page.waitForTimeout(300);
    assert.equal(await input.inputValue(), 'Sementara saja');
    await ctx.shot(page, `discard-kept-${form.name.replace(/\s+/g, '-')}`);

    // The browser's back: asked again; "Batal" keeps it once more.
    const second = answerDialog(page, false);
    await page.goBack();
    assert.match(await second, QUESTION);
    await page.waitForTimeout(300);
    assert.equal(await field(page, form.placeholder).inputValue(), 'Sementara saja');

    // "Buang" leaves, and nothing was sent.
    const third = answerDialog(page, true);
    await labelled(page, 'Kembali').click();
    assert.match(await third, QUESTION);
    await form.behind(page).waitFor();
    // count doesn't wait, so the screen behind has to be visible first. Only visible fields match,
    // so a form still mounted but hidden counts as 0.
    assert.equal(await field(page, form.placeholder).count(), 0);
    assert.equal(requests, 0, 'leaving sends nothing');
  },
}));
