// Placeholder until the screen is built.
export default function GroupChatScreen() {
  return <div className="screen-placeholder" data-screen="GroupChatScreen" />;
}
