// Placeholder until the screen is built.
export default function TalkRoomShell() {
  return <div className="screen-placeholder" data-screen="TalkRoomShell" />;
}
