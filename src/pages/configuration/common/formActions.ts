import { useCallback, useRef, useState } from 'react';
import { useNavigation } from '../../../config/navigation';
import { useNotSavedToast } from './hooks';
import { NOT_SAVED_MESSAGE, watchWrite } from './writeOutcome';

/**
 * Runs one write of a form and closes the form when the database has answered. The operator is
 * told when the write failed. A second press while a write is under way is ignored.
 */
export function useWriteAndClose(): {
  busy: boolean;
  run: (write: () => Promise<void>, failMessage?: string) => Promise<void>;
} {
  const navigation = useNavigation();
  const toast = useNotSavedToast();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useCallback(
    async (write: () => Promise<void>, failMessage: string = NOT_SAVED_MESSAGE) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      const ok = await watchWrite(write);
      if (!ok) toast(failMessage);
      running.current = false;
      setBusy(false);
      navigation.pop();
    },
    [navigation, toast],
  );
  return { busy, run };
}
