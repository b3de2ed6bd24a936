// Placeholder until the screen is built.
export default function AccountPage() {
  return <div className="screen-placeholder" data-screen="AccountPage" />;
}
