// Placeholder until the screen is built.
export default function ChatShell() {
  return <div className="screen-placeholder" data-screen="ChatShell" />;
}
