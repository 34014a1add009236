import { useCallback } from 'react';
import { useNavigation } from '../../../config/navigation';
import { useOneAtATime, useUndoToast } from '../../../controls';
import { serverTimestamp, type DocData } from '../../../platform/docdb/types';
import { createDocumentWithId, deleteDocumentWithSubCol, readDocumentWithSubCol } from '../../../service/data_service';
import { useStation } from '../../../config/station';
import { useNotSavedToast } from './hooks';
import {
  NOT_DELETED_MESSAGE,
  NOT_SAVED_MESSAGE,
  NOT_SIGNED_IN_MESSAGE,
  QUEUED_MESSAGE,
} from './writeOutcome';
import type { WriteOutcome } from '../../../service/write_outcome';

export interface RunOptions {
  /** Told when the write failed; the form stays open with what was typed. */
  failMessage?: string;
  /** Runs first; false stops before anything is written (it shows its own message). */
  check?: (uid: string) => Promise<boolean>;
  /** Runs once the form has closed; without it a queued write is told in a toast. */
  onClosed?: (outcome: Exclude<WriteOutcome, { status: 'failed' }>, uid: string) => void;
}

export interface WriteAndClose {
  busy: boolean;
  /** Runs the write for the current station, then closes the form unless it failed. */
  run: (write: (uid: string) => Promise<WriteOutcome>, options?: RunOptions) => Promise<void>;
}

/**
 * Runs one write of a form. The form closes when the server has confirmed the write, or when the
 * write is kept on the device (not confirmed within the wait, told in a toast); a failed write keeps
 * the form open and says so. A second press while a write is under way is ignored. Without a
 * signed-in account nothing is written and the form stays.
 */
export function useWriteAndClose(): WriteAndClose {
  const station = useStation();
  const navigation = useNavigation();
  const toast = useNotSavedToast();
  const { busy, run: oneAtATime } = useOneAtATime();
  const run = useCallback(
    (write: (uid: string) => Promise<WriteOutcome>, options: RunOptions = {}) =>
      oneAtATime(async () => {
        if (!station) {
          toast(NOT_SIGNED_IN_MESSAGE);
          return;
        }
        if (options.check && !(await options.check(station.id))) return;
        const outcome = await write(station.id);
        if (outcome.status === 'failed') {
          toast(options.failMessage ?? NOT_SAVED_MESSAGE);
          return;
        }
        navigation.pop();
        if (options.onClosed) options.onClosed(outcome, station.id);
        else if (outcome.status === 'queued') toast(QUEUED_MESSAGE);
      }),
    [station, navigation, toast, oneAtATime],
  );
  return { busy, run };
}

/**
 * Deletes one document at once and closes the form, then offers UNDO, which writes back the document
 * as it was read just before, or `fallback` when it could not be read. The document comes back with
 * the server's time of the UNDO: the database takes no other "timestamp" for a record.
 */
export function useDeleteWithUndo(
  writes: WriteAndClose,
  collection: string,
  documentId: string,
  deletedMessage: string,
  fallback: () => DocData,
): () => void {
  const undoToast = useUndoToast();
  return () => {
    let stored: DocData | undefined;
    void writes.run((uid) => deleteDocumentWithSubCol(collection, uid, documentId), {
      failMessage: NOT_DELETED_MESSAGE,
      check: async (uid) => {
        stored = (await readDocumentWithSubCol(collection, uid, documentId))?.data();
        return true;
      },
      onClosed: (outcome, uid) => {
        undoToast({
          message: outcome.status === 'queued' ? `${deletedMessage}. ${QUEUED_MESSAGE}` : deletedMessage,
          undo: async () => {
            const data = { ...(stored ?? fallback()), timestamp: serverTimestamp() };
            if ((await createDocumentWithId(collection, data, uid, documentId)).status === 'failed') {
              throw new Error(`${documentId} was not put back`);
            }
          },
        });
      },
    });
  };
}
