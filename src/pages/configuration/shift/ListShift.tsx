import { ShiftList } from './ShiftList';
import { VisitPage } from '../../../config/page_visit';

/** No title bar: the screen is left with the system back action. */
export function ListShift() {
  return (
    <VisitPage>
      <ShiftList />
    </VisitPage>
  );
}
