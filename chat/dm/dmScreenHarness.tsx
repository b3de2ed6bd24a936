// The 1:1 chat screen with partner "2" under a test session, as the chat route draws it.
import { render } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { vi } from 'vitest';
import type { SessionUser } from '../../core/api/types';
import { TestSession, type HeldSession } from '../../core/testing/sessionHarness';
import { DmChatScreen } from './DmChatScreen';

export function renderDmChat(user: SessionUser) {
  const held: HeldSession = { user: null, logout: vi.fn() };
  return render(
    <TestSession initial={user} held={held}>
      <MemoryRouter initialEntries={['/chat/2']}>
        <Routes>
          <Route path="/chat/:id" element={<DmChatScreen partnerId="2" />} />
        </Routes>
      </MemoryRouter>
    </TestSession>,
  );
}
