/*
 * Drives the report dialog through the rendered page while the report API is replaced by one mock,
 * so each test decides how the request ends. Most tests draw the dialog inside Holder, which owns
 * the open state as a calling screen would, then click, flush pending promises and look at the
 * document. Together they pin what is sent, what the caller is told, when the dialog closes and
 * which input survives. The mock is shared by all tests and is reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../api/errors';
import { translateKey } from '../i18n';
import { REPORT_REASONS } from './reportReasons';

/**
 * Vitest moves vi.mock above the imports, so the mock its factory uses has to be created through
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ create: vi.fn() }));
vi.mock('../api/reports', () => ({ reports: { create: api.create } }));

import { ReportDialog } from './ReportDialog';

const en = (key: string) => translateKey('en', key);
/**
 * An empty async act lets settled promises run their continuations and React apply the resulting
 * state before the next expectation.
 */
const flush = () => act(async () => {});
const detailBox = () => screen.getByRole('textbox') as HTMLTextAreaElement;
/**
 * The dialog is drawn through a portal into document.body, so these helpers search the whole
 * document rather than the render container.
 */
const counter = () => document.querySelector('.report-detail-count')!.textContent;
const submitButton = () => document.querySelector('.report-dialog-submit') as HTMLButtonElement;
const cancelButton = () => screen.getByRole('button', { name: en('cancel') }) as HTMLButtonElement;

/**
 * Hands out a promise with its resolve and reject, so a test can look at the dialog while the
 * request is still pending and settle it later.
 */
function deferred() {
  let resolve!: (v: unknown) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A screen that holds the dialog, as the callers do: it opens it and closes it on request. */
function Holder({ targetId = 'm1' as string | null, onSuccess = vi.fn(), onError = vi.fn() }) {
  // Closing only flips this flag; ReportDialog stays mounted, which is what lets its reason and
  // text outlive a close.
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        reopen
      </button>
      <ReportDialog open={open} targetType="message" targetId={targetId} onSuccess={onSuccess} onError={onError} onClose={() => setOpen(false)} />
    </>
  );
}

beforeEach(() => {
  // The reset drops recorded calls and also any rejection or pending promise a previous test
  // installed; success is then the default again.
  api.create.mockReset();
  api.create.mockResolvedValue({});
});

describe('ReportDialog', () => {
  it('draws nothing while closed', () => {
    render(<ReportDialog open={false} targetType="user" targetId="7" />);
    expect(document.querySelector('.report-dialog')).toBeNull();
  });

  it('offers the six reasons in order with spam chosen, a 500-character box and its counter', () => {
    render(<Holder />);
    expect(screen.getByRole('heading').textContent).toBe(en('report_title'));
    const radios = screen.getAllByRole('radio') as HTMLInputElement[];
    // Compares values in document order, so reordering the reasons in the dialog alone would fail
    // here.
    expect(radios.map((r) => r.value)).toEqual([...REPORT_REASONS]);
    expect(screen.getAllByRole('radio', { checked: true })).toEqual([screen.getByRole('radio', { name: en('report_reason_spam') })]);
    expect(detailBox().rows).toBe(4);
    expect(detailBox().placeholder).toBe(en('report_detail_placeholder'));
    expect(counter()).toBe('0/500');
  });

  it('cuts 600 typed characters to 500 and sends the chosen reason with the trimmed text', async () => {
    const onSuccess = vi.fn();
    render(<Holder onSuccess={onSuccess} />);
    fireEvent.click(screen.getByRole('radio', { name: en('report_reason_fraud') }));
    // Two blanks plus 598 letters make 600 characters. The change event sets the value directly,
    // so the cut comes from the dialog's change handler, not from the maxLength attribute.
    fireEvent.change(detailBox(), { target: { value: `  ${'x'.repeat(598)}` } });
    expect(detailBox().value).toHaveLength(500);
    expect(counter()).toBe('500/500');
    fireEvent.click(submitButton());
    await flush();
    // The cut comes before the trim: the 500 kept characters are two blanks and 498 letters, so
    // 498 letters are sent. Comparing the full call list also proves there was only one request.
    expect(api.create.mock.calls).toEqual([[{ target_type: 'message', target_id: 'm1', reason: 'fraud', detail: 'x'.repeat(498) }]]);
    expect(onSuccess.mock.calls).toEqual([[en('report_success')]]);
    expect(document.querySelector('.report-dialog')).toBeNull();
  });

  it('sends once however often Submit is tapped, shows it is busy, and keeps Cancel off meanwhile', async () => {
    // The answer stays open until the test resolves it, which holds the dialog in its busy state
    // for the checks in between.
    const answer = deferred();
    api.create.mockReturnValue(answer.promise);
    render(<Holder />);
    fireEvent.click(submitButton());
    // fireEvent runs inside act, so the busy state of the first click is already drawn when this
    // second one arrives.
    fireEvent.click(submitButton());
    await flush();
    expect(api.create).toHaveBeenCalledTimes(1);
    expect(submitButton().textContent).toBe(en('loading'));
    expect(submitButton().disabled).toBe(true);
    expect(cancelButton().disabled).toBe(true);
    // Resolving inside act lets the rest of the submit run, including the close, before the
    // document is checked.
    await act(async () => answer.resolve({}));
    expect(document.querySelector('.report-dialog')).toBeNull();
  });

  it('does nothing without a target id', async () => {
    render(<Holder targetId={null} />);
    fireEvent.click(submitButton());
    await flush();
    expect(api.create).not.toHaveBeenCalled();
    // The label still reads as submit because the target check returns before the busy state is
    // set.
    expect(submitButton().textContent).toBe(en('report_submit'));
  });

  // Each row gives a failure and the text the caller must receive. Only the duplicate code has a
  // text of its own; an unknown code and a plain Error without a code both end in the general one.
  it.each([
    ['a repeated report', new ApiError('Already reported', 409, 'duplicate', { code: 'duplicate' }), en('report_duplicate')],
    ['a code without a text of its own', new ApiError('Slow down', 429, 'rate_limited', null), en('report_failed')],
    ['a failure without code', new Error('offline'), en('report_failed')],
  ])('%s hands the caller its text and stays open with the input', async (_name, failure, text) => {
    api.create.mockRejectedValue(failure);
    const onError = vi.fn();
    const onSuccess = vi.fn();
    render(<Holder onError={onError} onSuccess={onSuccess} />);
    fireEvent.click(screen.getByRole('radio', { name: en('report_reason_other') }));
    fireEvent.change(detailBox(), { target: { value: 'he keeps asking for money' } });
    fireEvent.click(submitButton());
    await flush();
    expect(onError.mock.calls).toEqual([[text]]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(detailBox().value).toBe('he keeps asking for money');
    expect((screen.getByRole('radio', { name: en('report_reason_other') }) as HTMLInputElement).checked).toBe(true);
    // The button has to be usable again after a failure, or the kept input could not be sent a
    // second time.
    expect(submitButton().disabled).toBe(false);
  });

  it('opened again after a report shows the last reason and text', async () => {
    render(<Holder />);
    fireEvent.click(screen.getByRole('radio', { name: en('report_reason_violence') }));
    fireEvent.change(detailBox(), { target: { value: 'threats' } });
    fireEvent.click(submitButton());
    await flush();
    expect(document.querySelector('.report-dialog')).toBeNull();
    // The reopen button belongs to Holder and sits outside the dialog, so it can be clicked after
    // the dialog is gone.
    fireEvent.click(screen.getByRole('button', { name: 'reopen' }));
    expect(detailBox().value).toBe('threats');
    expect((screen.getByRole('radio', { name: en('report_reason_violence') }) as HTMLInputElement).checked).toBe(true);
  });

  // Targets are functions because the elements exist only after render; the last column says
  // whether the dialog is still there after the click.
  it.each([
    ['the backdrop closes it', () => document.querySelector('.report-dialog-backdrop')!, false],
    ['Cancel closes it', cancelButton, false],
    ['a tap inside stays', () => document.querySelector('.report-dialog')!, true],
    ['a tap on a reason stays', () => screen.getByRole('radio', { name: en('report_reason_porn') }), true],
  ])('%s', (_name, target, stays) => {
    render(<Holder />);
    fireEvent.click(target());
    expect(document.querySelector('.report-dialog') !== null).toBe(stays);
  });

  it('the backdrop still closes it while the report is on its way', async () => {
    // A promise that never settles keeps the request in flight, so the close can only come from
    // the backdrop, which busy does not block.
    api.create.mockReturnValue(new Promise(() => {}));
    render(<Holder />);
    fireEvent.click(submitButton());
    await flush();
    fireEvent.click(document.querySelector('.report-dialog-backdrop')!);
    expect(document.querySelector('.report-dialog')).toBeNull();
  });
});
