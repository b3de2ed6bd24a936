/** The spinner alone, full screen. */
export function LoadingScreen() {
  return (
    <div className="loading-screen">
      <Spinner />
    </div>
  );
}

export function Spinner() {
  return <div className="spinner" role="progressbar" aria-busy="true" />;
}
