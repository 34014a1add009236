import { useIonToast } from '@ionic/react';
import { useCallback } from 'react';
import { debugLog } from '../log';

/** How long a toast offers UNDO. */
export const UNDO_TOAST_MS = 6000;
export const UNDO_BUTTON = 'UNDO';
export const UNDO_FAILED = 'It could not be put back.';

export interface UndoToastOptions {
  /** "History cleared" */
  message: string;
  /** Puts back what was removed; a rejection is told in another toast. */
  undo: () => Promise<void>;
  /** Said after a successful undo. */
  undoneMessage?: string;
}

/** Shows a toast that offers UNDO for about six seconds. */
export function useUndoToast(): (options: UndoToastOptions) => void {
  const [present] = useIonToast();
  return useCallback(
    ({ message, undo, undoneMessage }: UndoToastOptions) => {
      void present({
        message,
        duration: UNDO_TOAST_MS,
        position: 'bottom',
        cssClass: 'petrovant-undo-toast',
        buttons: [
          {
            text: UNDO_BUTTON,
            handler: () => {
              undo().then(
                () => {
                  if (undoneMessage) void present({ message: undoneMessage, duration: 2000, position: 'bottom' });
                },
                (error: unknown) => {
                  debugLog('undo failed: ', error);
                  void present({ message: UNDO_FAILED, duration: 3000, position: 'bottom' });
                },
              );
            },
          },
        ],
      });
    },
    [present],
  );
}
