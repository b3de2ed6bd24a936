// A page for browser tests only: the report dialog and the reaction widgets
// drawn with the real style sheet, one at a time as `?show=` names it.
import { createRoot } from 'react-dom/client';
import '../../../www/styles.css';
import { ReportDialog } from '../../../core/report/ReportDialog';
import { ReactionChips } from '../../../chat/reactions/ReactionChips';
import { ReactionMorePanel } from '../../../chat/reactions/ReactionMorePanel';
import { ReactionStrip } from '../../../chat/reactions/ReactionStrip';
import { ChatActionSheet } from '../../../chat/widgets/ChatActionSheet';

const REACTIONS = [
  { emoji: '❤️', count: 1 },
  { emoji: '😂', count: 12, me: true },
  { emoji: '👍', count: 2 },
  { emoji: '🔥', count: 3 },
  { emoji: '🙏', count: 1 },
  { emoji: '🎉', count: 104 },
];

const noop = () => {};
// what the widgets reported, for the test to read
const events: string[] = [];
(window as unknown as { __events: string[] }).__events = events;
const record = (name: string) => (value?: unknown) => void events.push(value === undefined ? name : `${name} ${String(value)}`);

function Widget({ show }: { show: string }) {
  switch (show) {
    case 'dialog':
      return <ReportDialog open targetType="message" targetId="m1" onClose={noop} />;
    case 'strip':
      return (
        <>
          {/* the composer's field, whose focus a press on the strip keeps */}
          <textarea aria-label="message" style={{ display: 'block', width: '100%', minHeight: 44 }} />
          <ChatActionSheet
            show
            header={<ReactionStrip onPick={record('pick')} onMore={record('more')} />}
            items={[
              { label: 'Copy', action: noop },
              { label: 'Reply', action: noop },
            ]}
            onClose={noop}
          />
        </>
      );
    case 'panel':
      return <ReactionMorePanel show onPick={noop} onClose={noop} />;
    default:
      return (
        <div style={{ padding: 16, maxWidth: 280 }}>
          <ReactionChips reactions={REACTIONS} mine={false} />
          <ReactionChips reactions={REACTIONS.slice(0, 2)} mine />
        </div>
      );
  }
}

createRoot(document.getElementById('root')!).render(<Widget show={new URLSearchParams(location.search).get('show') ?? ''} />);
