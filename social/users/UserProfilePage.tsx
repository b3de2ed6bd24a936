// Placeholder until the screen is built.
export default function UserProfilePage() {
  return <div className="screen-placeholder" data-screen="UserProfilePage" />;
}
