// Placeholder until the screen is built.
export default function ProfileVisitsPage() {
  return <div className="screen-placeholder" data-screen="ProfileVisitsPage" />;
}
