/**
 * Renders a static placeholder page with just the app's heading.
 */
export function App() {
  return (
    <main className="app-placeholder">
      <h1>Quillora</h1>
    </main>
  );
}
