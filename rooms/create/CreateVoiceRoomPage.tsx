// Placeholder until the screen is built.
export default function CreateVoiceRoomPage() {
  return <div className="screen-placeholder" data-screen="CreateVoiceRoomPage" />;
}
