/** The still logo shown while a screen waits for its data. */
export function LoadingCircle() {
  return (
    <div className="petrovant-center" role="status" aria-label="Loading">
      <img src="assets/images/logo.png" alt="" className="petrovant-loading-logo" />
    </div>
  );
}
