import { hourOfDay, required, type Check } from '../common/validators';

export const TIME_NOTE = 'Times are in 24 hr format (1 - 23 hrs.)';

/** The hour checks: the add form also wants a whole hour from 1 to 23, the modify form only text. */
export function shiftHourChecks(modify: boolean): { startTime: Check; endTime: Check } {
  if (modify) {
    return {
      startTime: required('Please enter shift start time'),
      endTime: required('Please enter shift end time'),
    };
  }
  return {
    startTime: hourOfDay(
      'Please enter shift start time',
      'Please enter shift start time in 24 hr format, it should be 1 to 23 hrs.',
    ),
    endTime: hourOfDay(
      'Please enter shift end time',
      'Please enter shift end time in 24 hr format, it should be 1 to 23 hrs.',
    ),
  };
}
