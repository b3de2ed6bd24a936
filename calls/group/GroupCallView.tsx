// Placeholder until the screen is built.
export default function GroupCallView() {
  return <div className="screen-placeholder" data-screen="GroupCallView" />;
}
