// Placeholder until the screen is built.
export default function VerifyPage() {
  return <div className="screen-placeholder" data-screen="VerifyPage" />;
}
