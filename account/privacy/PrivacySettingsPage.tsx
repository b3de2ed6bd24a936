// Placeholder until the screen is built.
export default function PrivacySettingsPage() {
  return <div className="screen-placeholder" data-screen="PrivacySettingsPage" />;
}
