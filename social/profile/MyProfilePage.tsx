// Placeholder until the screen is built.
export default function MyProfilePage() {
  return <div className="screen-placeholder" data-screen="MyProfilePage" />;
}
