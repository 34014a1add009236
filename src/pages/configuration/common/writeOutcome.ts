// The cloud writes never reject; whether one failed is told by its log line.

import { onDebugLine } from '../../../log';

const FAILURE_PREFIXES = ['Failed to add doc: ', 'Failed to update doc: ', 'Failed to delete '];

export function isFailureLine(line: string): boolean {
  return FAILURE_PREFIXES.some((prefix) => line.startsWith(prefix));
}

/** Runs a write and resolves true when it succeeded, false when it logged a failure. */
export async function watchWrite(write: () => Promise<void>): Promise<boolean> {
  let failed = false;
  const stop = onDebugLine((line) => {
    if (isFailureLine(line)) failed = true;
  });
  try {
    await write();
  } catch {
    failed = true;
  } finally {
    stop();
  }
  return !failed;
}

export const NOT_SAVED_MESSAGE = 'The change was not saved. Please try again.';
export const NOT_DELETED_MESSAGE = 'The record was not deleted. Please try again.';
export const NOT_SIGNED_IN_MESSAGE = 'You are not signed in: nothing was saved.';
