// Placeholder until the screen is built.
export default function GroupsPage() {
  return <div className="screen-placeholder" data-screen="GroupsPage" />;
}
