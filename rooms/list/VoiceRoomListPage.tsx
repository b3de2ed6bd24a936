// Placeholder until the screen is built.
export default function VoiceRoomListPage() {
  return <div className="screen-placeholder" data-screen="VoiceRoomListPage" />;
}
