export function LoadingScreen() {
  return (
    <div className="loading-screen" role="status" aria-busy="true">
      <div className="spinner" />
    </div>
  );
}
