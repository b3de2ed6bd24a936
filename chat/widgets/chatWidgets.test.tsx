/*
 * Renders the call icon, the 1:1 pane and the trust documents and checks the resulting DOM. The
 * pane runs inside a MemoryRouter, because it reads its path from the router. The trust documents
 * are called as a function and wrapped in a fragment, since they return a node.
 */
import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { translateKey } from '../../core/i18n';
import { CallIcon } from '../../core/ui/CallIcon';
import { DmChatPane } from './DmChatPane';
import { renderTrustDocs } from './TrustDocs';

/**
 * Binds the language to English, so the expected texts below can be literal.
 */
const t = (key: string) => translateKey('en', key);

describe('CallIcon', () => {
  it.each([
    ['mic', 3, false],
    ['video-off', 3, true],
    ['speaker', 0, false],
  ])('%s draws %s strokes, slashed: %s', (name, strokes, slashed) => {
    const { container } = render(<CallIcon name={name} size={28} />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe('28');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    const paths = [...svg.querySelectorAll('path')].map((p) => p.getAttribute('d'));
    expect(paths).toHaveLength(strokes);
    // The diagonal is itself a path, so it is included in the three strokes of "video-off".
    expect(paths.includes('M4 3L20 21')).toBe(slashed);
  });
});

describe('DmChatPane', () => {
  it.each([
    ['/chat/42', '42'],
    ['/chat/u_7-b?x=1', 'u_7-b'],
  ])('opens the chat of %s', (path, pid) => {
    render(
      <MemoryRouter initialEntries={[path]}>
        <DmChatPane />
      </MemoryRouter>,
    );
    // The query string is not part of the router's pathname, so "u_7-b" arrives without "?x=1".
    expect(document.querySelector('[data-screen="DmChatScreen"]')?.getAttribute('data-partner-id')).toBe(pid);
  });

  // These decode to "../account", "a b" and an empty id. The check runs on the decoded id, so an
  // escaped slash cannot slip through as part of it.
  it.each(['/chat/..%2Faccount', '/chat/a%20b', '/chat/'])('refuses the id of %s', (path) => {
    render(
      <MemoryRouter initialEntries={[path]}>
        <DmChatPane />
      </MemoryRouter>,
    );
    expect(document.querySelector('[data-screen="DmChatScreen"]')).toBeNull();
    expect(screen.getByText('Unable to open chat')).toBeTruthy();
  });
});

describe('renderTrustDocs', () => {
  it('draws our uploads and shows other addresses as unavailable, never loading them', () => {
    // One relative upload, one foreign host and one script address: the first is drawn, the other
    // two each become a "Media unavailable" text.
    const docs = [
      { type: 'identity', url: '/uploads/id.png' },
      { type: 'education', url: 'https://evil.test/track.png' },
      { type: 'assets', url: 'javascript:alert(1)' },
    ];
    render(<>{renderTrustDocs({ pack: 'meetup', docs }, t)}</>);
    const sources = [...document.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(sources).toEqual(['https://api.test.invalid/uploads/id.png']);
    expect(screen.getAllByText('Media unavailable')).toHaveLength(2);
    expect(document.querySelector('.chat-trust-docs.chat-trust-docs--secure')).not.toBeNull();
  });

  // The "basic" pack draws nothing although it has a document; "meetup" without docs gets the
  // empty text.
  it.each([
    [{ pack: 'basic', docs: [{ url: '/uploads/a.png' }] }, null],
    [{ pack: 'meetup' }, 'No documents shared'],
  ])('%j', (pkg, text) => {
    const { container } = render(<>{renderTrustDocs(pkg, t)}</>);
    // Drawing nothing leaves an empty textContent, which is turned into null to match the table.
    expect(container.textContent || null).toBe(text);
  });
});
