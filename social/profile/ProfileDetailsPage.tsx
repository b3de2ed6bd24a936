// Placeholder until the screen is built.
export default function ProfileDetailsPage() {
  return <div className="screen-placeholder" data-screen="ProfileDetailsPage" />;
}
