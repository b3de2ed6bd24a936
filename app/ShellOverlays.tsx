import { Component, Suspense, startTransition, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { afterPaint } from '../core/afterPaint';
import { BottomNavBar } from './BottomNavBar';
import { lazyNamed } from './lazyScreen';

const loadCallOverlays = () => import('../calls/overlays');

const InvitePrompt = lazyNamed(() => import('../social/invite/InvitePrompt'), (m) => m.InvitePrompt);
const IncomingDmCallOverlay = lazyNamed(loadCallOverlays, (m) => m.IncomingDmCallOverlay);
const IncomingGroupCallDialog = lazyNamed(loadCallOverlays, (m) => m.IncomingGroupCallDialog);
const DmCallOverlay = lazyNamed(loadCallOverlays, (m) => m.DmCallOverlay);
const DmCallAudioSink = lazyNamed(loadCallOverlays, (m) => m.DmCallAudioSink);
const DmCallFloatingBubble = lazyNamed(loadCallOverlays, (m) => m.DmCallFloatingBubble);
const GroupCallAudioSink = lazyNamed(loadCallOverlays, (m) => m.GroupCallAudioSink);
const GroupCallFloatingBubble = lazyNamed(loadCallOverlays, (m) => m.GroupCallFloatingBubble);
const VoiceRoomFloatingBubble = lazyNamed(() => import('../rooms/parked/VoiceRoomFloatingBubble'), (m) => m.VoiceRoomFloatingBubble);

/** An overlay whose chunk cannot load draws nothing instead of taking the app down. */
class OverlaySlot extends Component<{ name: string; children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error(`[overlay] ${this.props.name} failed`, error);
  }

  override render() {
    if (this.state.failed) return null;
    return <Suspense fallback={null}>{this.props.children}</Suspense>;
  }
}

const lazyOverlays: [string, ComponentType][] = [
  ['InvitePrompt', InvitePrompt],
  ['IncomingDmCallOverlay', IncomingDmCallOverlay],
  ['IncomingGroupCallDialog', IncomingGroupCallDialog],
  ['DmCallOverlay', DmCallOverlay],
  ['DmCallAudioSink', DmCallAudioSink],
  ['DmCallFloatingBubble', DmCallFloatingBubble],
  ['GroupCallAudioSink', GroupCallAudioSink],
  ['GroupCallFloatingBubble', GroupCallFloatingBubble],
  ['VoiceRoomFloatingBubble', VoiceRoomFloatingBubble],
];

/** The ten global overlays, in their fixed order; the lazy ones once the screen under them has painted. */
export function ShellOverlays() {
  // their chunks and modules would otherwise load in the first screen's own time
  const [shown, setShown] = useState(false);
  // in a transition: their first render gives way to a tap rather than holding it up
  useEffect(() => afterPaint(() => startTransition(() => setShown(true))), []);
  return (
    <>
      <BottomNavBar />
      {shown && lazyOverlays.map(([name, Overlay]) => (
        <OverlaySlot key={name} name={name}>
          <Overlay />
        </OverlaySlot>
      ))}
    </>
  );
}
