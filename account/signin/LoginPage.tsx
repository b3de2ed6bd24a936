// Placeholder until the screen is built.
export default function LoginPage() {
  return <div className="screen-placeholder" data-screen="LoginPage" />;
}
