import { useCallback, useRef, useState } from 'react';
import { useNavigation } from '../../../config/navigation';
import { useAccount, useNotSavedToast } from './hooks';
import { NOT_SAVED_MESSAGE, NOT_SIGNED_IN_MESSAGE, watchWrite } from './writeOutcome';

export interface WriteAndClose {
  busy: boolean;
  /** Runs the write for the signed-in account, then closes the form. */
  run: (write: (uid: string) => Promise<void>, failMessage?: string) => Promise<void>;
}

/**
 * Runs one write of a form and closes the form when the database has answered. The operator is
 * told when the write failed. A second press while a write is under way is ignored. Without a
 * signed-in account nothing is written and the form stays.
 */
export function useWriteAndClose(): WriteAndClose {
  const account = useAccount();
  const navigation = useNavigation();
  const toast = useNotSavedToast();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useCallback(
    async (write: (uid: string) => Promise<void>, failMessage: string = NOT_SAVED_MESSAGE) => {
      if (running.current) return;
      if (!account) {
        toast(NOT_SIGNED_IN_MESSAGE);
        return;
      }
      running.current = true;
      setBusy(true);
      const ok = await watchWrite(() => write(account.uid));
      if (!ok) toast(failMessage);
      running.current = false;
      setBusy(false);
      navigation.pop();
    },
    [account, navigation, toast],
  );
  return { busy, run };
}
