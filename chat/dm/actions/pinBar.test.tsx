/*
 * Renders the 1:1 and the group pin bar with one and the same pinned reply, and expects both to
 * name its author and show its text. The record carries its own fields beside those of the quoted
 * message, so a bar that read the wrong ones would show Ana or "Hola Ben".
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { DirectMessage, GroupMessage } from '../../../core/api/types';
import { translateKey, type TranslateFn } from '../../../core/i18n/translate';
import { PinBar } from '../../group/GroupBanners';
import { DmPinBar } from './DmPinBar';

const t: TranslateFn = (key, params) => translateKey('en', key, params);
const noop = () => {};

// Ben's reply "Sí, claro" quotes Ana's "Hola Ben"; the reply is the pinned one
const reply = {
  id: 9,
  sender_id: 2,
  nickname: 'Ben',
  receiver_id: 1,
  type: 'text',
  content: 'Sí, claro',
  reply_to_id: 4,
  reply_sender_id: 1,
  reply_sender_name: 'Ana',
  reply_type: 'text',
  reply_snippet: 'Hola Ben',
};

// The viewer is 3, neither Ben (2) nor Ana (1), so the pinned message is not the viewer's own.
describe.each([
  ['1:1', () => render(<DmPinBar pinned={reply as DirectMessage} t={t} me="3" partner={{ id: 2, nickname: 'Ben' }} onOpen={noop} onUnpin={noop} />)],
  ['group', () => render(<PinBar pinned={reply as GroupMessage} myId="3" t={t} onOpen={noop} onUnpin={noop} />)],
])('the %s pin bar of a pinned reply', (_name, draw) => {
  it("shows the reply's own sender and text, not the message it quotes", () => {
    const { container } = draw();
    // The selector takes either class, so one assertion serves both bars.
    expect(container.querySelector('.group-pin-bar-text, .group-pin-text')?.textContent).toBe('Ben: Sí, claro');
  });
});
