/*
 * Drives the dialog through the DOM as a user would: by role, by label and by taps. Each case
 * renders through one helper that fills in a complete set of props and hands back the mocks and
 * the view. The tap cases matter most, since one tap reaches the dialog as two events and must
 * still count once.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppDialog, type AppDialogProps } from './AppDialog';

function setup(props: Partial<AppDialogProps> = {}) {
  const onConfirm = vi.fn();
  const onCancel = vi.fn();
  // `props` is spread last, so an explicit `undefined` removes a default, such as the cancel
  // label.
  const all: AppDialogProps = { open: true, title: 'Leave?', message: 'You will leave the room.', cancelLabel: 'Stay', onConfirm, onCancel, ...props };
  const view = render(<AppDialog {...all} />);
  return { onConfirm, onCancel, view, all };
}

/**
 * Sends the release and then the click, as a real tap does; a handler bound to both would run
 * twice without the dialog's guard.
 */
function tap(el: Element) {
  fireEvent.pointerUp(el);
  fireEvent.click(el);
}

describe('AppDialog', () => {
  it('draws nothing while closed', () => {
    setup({ open: false });
    expect(document.querySelector('.app-dialog-backdrop')).toBeNull();
  });

  it('is a labelled modal dialog at the end of the body, with OK as the default confirm label', () => {
    setup({ confirmLabel: undefined, danger: true });
    const dialog = screen.getByRole('dialog');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(screen.getByRole('dialog', { name: 'Leave?', description: 'You will leave the room.' })).toBe(dialog);
    expect(document.body.lastElementChild?.contains(dialog)).toBe(true);
    const confirm = screen.getByRole('button', { name: 'OK' });
    expect(confirm.className).toBe('app-dialog-confirm danger');
  });

  it('has no cancel button and no heading without their texts', () => {
    setup({ cancelLabel: undefined, title: undefined, message: undefined });
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('runs confirm once for a tap whose release and click both arrive, and re-arms on a new message', () => {
    const { onConfirm, view, all } = setup({ confirmLabel: 'Leave' });
    tap(screen.getByRole('button', { name: 'Leave' }));
    // Confirm has already used up the guard, so this tap on the other button must do nothing.
    tap(screen.getByRole('button', { name: 'Stay' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(all.onCancel).not.toHaveBeenCalled();
    // The changed message alone re-arms the dialog, which stays open throughout.
    view.rerender(<AppDialog {...all} confirmLabel="Leave" message="Really?" />);
    tap(screen.getByRole('button', { name: 'Leave' }));
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a tap on the backdrop with dismissible %s cancels %i time(s); taps inside never do', (dismissible, times) => {
    const { onCancel } = setup({ dismissible });
    tap(screen.getByRole('dialog'));
    tap(screen.getByText('You will leave the room.'));
    expect(onCancel).not.toHaveBeenCalled();
    // Here the backdrop itself is the event target, unlike the two taps above.
    tap(document.querySelector('.app-dialog-backdrop')!);
    expect(onCancel).toHaveBeenCalledTimes(times);
  });
});
