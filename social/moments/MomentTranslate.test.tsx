import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestSession } from '../../core/testing/sessionHarness';
import { translateKey } from '../../core/i18n/translate';
import { deferred } from '../../core/testing/deferred';
import { MomentTranslate } from './MomentTranslate';

const api = vi.hoisted(() => ({ translate: vi.fn(), offlineTranslate: vi.fn() }));
vi.mock('../../core/api/ai', async (original) => {
  const real = await original<typeof import('../../core/api/ai')>();
  return { ...real, ai: { ...real.ai, translate: api.translate, offlineTranslate: api.offlineTranslate } };
});

const t = (key: string) => translateKey('en', key);

function draw(text: string, onCard = vi.fn()) {
  render(
    <TestSession initial={{ id: 1, nickname: 'Me', native_language: 'Russian' }} held={{ user: null, logout: vi.fn() }}>
      <div onClick={onCard}>
        <MomentTranslate textId="moment-7" text={text} t={t} />
      </div>
    </TestSession>,
  );
  return onCard;
}

const button = () => document.querySelector<HTMLButtonElement>('.chat-msg-translate-btn');

beforeEach(() => {
  api.translate.mockReset();
  api.offlineTranslate.mockReset();
});
afterEach(() => vi.useRealTimers());

describe('the translate toggle', () => {
  it.each(['a', '😀 🎉', '   '])('offers nothing for %j', (text) => {
    draw(text);
    expect(button()).toBeNull();
  });

  it('translates into the reader\'s language on a tap that stays off the card, then hides and shows it', async () => {
    const answer = deferred<unknown>();
    api.translate.mockReturnValue(answer.promise);
    const onCard = draw('Hola amigos');
    fireEvent.click(button()!);
    expect(api.translate).toHaveBeenCalledWith('Hola amigos', 'Russian');
    expect(button()!.disabled).toBe(true);
    expect(screen.getAllByText(t('chat_translating'))).toHaveLength(2);
    fireEvent.click(button()!);
    expect(api.translate).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve({ translation: 'Привет, друзья' }));
    expect(document.querySelector('[data-tr-kind="translation"]')?.textContent).toBe('Привет, друзья');
    expect(button()!.className).toBe('chat-msg-translate-btn is-on');
    fireEvent.click(button()!);
    expect(document.querySelector('[data-tr-kind="translation"]')).toBeNull();
    expect(button()!.textContent).toBe('🌐');
    fireEvent.click(button()!);
    expect(document.querySelector('[data-tr-kind="translation"]')).not.toBeNull();
    expect(api.translate).toHaveBeenCalledTimes(1);
    expect(onCard).not.toHaveBeenCalled();
  });

  it('shows the failure of both endpoints and tries again on the next tap', async () => {
    api.translate.mockRejectedValue(new Error('down'));
    api.offlineTranslate.mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce({ translation: 'Hi' });
    draw('Hola amigos');
    await act(async () => fireEvent.click(button()!));
    expect(document.querySelector('.chat-msg-translation--fail')?.textContent).toBe(translateKey('en', 'chat_tr_failed'));
    await act(async () => fireEvent.click(button()!));
    expect(document.querySelector('[data-tr-kind="translation"]')?.textContent).toBe('Hi');
  });
});
