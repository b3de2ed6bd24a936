// Placeholder until the screen is built.
export default function SocialListPage() {
  return <div className="screen-placeholder" data-screen="SocialListPage" />;
}
