// New versions of the installed web app, as the screens see them.

export interface AppUpdates {
  /** Calls `listener` when a new version is installed and waits for the operator; returns the unsubscribe. */
  onUpdateReady(listener: () => void): () => void;
  /** Starts the waiting version and reloads into it. Only ever on the operator's request. */
  applyUpdate(): Promise<void>;
}
