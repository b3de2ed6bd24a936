// Placeholder until the screen is built.
export default function VoiceRoomLivePage() {
  return <div className="screen-placeholder" data-screen="VoiceRoomLivePage" />;
}
