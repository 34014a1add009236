import { useIonToast } from '@ionic/react';
import { useNavigation } from '../../config/navigation';
import { useUndoToast, type OneAtATime } from '../../controls';
import { debugLog } from '../../log';
import type { Tank } from '../../model/tankModel';
import type { TankServiceLocal } from '../../service/tank_service_local';
import { NOT_DELETED } from './tank_form';
import { useShareTank } from './share_tank';

export const tankDeletedMessage = (name: string) => `Tank "${name}" deleted`;

/**
 * Removes a tank and closes the page, then offers UNDO; a failure is told in a toast and the page stays. It runs
 * among the page's writes, one at a time.
 */
export function useRemoveTank(service: TankServiceLocal, writes: OneAtATime): (tank: Tank) => Promise<void> {
  const navigation = useNavigation();
  const [presentToast] = useIonToast();
  const undoToast = useUndoToast();
  const share = useShareTank();
  return async (tank: Tank) => {
    await writes.run(async () => {
      try {
        const { undo } = await service.removeTankWithUndo(tank);
        share(tank.name, true);
        navigation.pop();
        const undoAndShare = async () => {
          await undo();
          share(tank.name);
        };
        undoToast({ message: tankDeletedMessage(tank.name), undo: undoAndShare });
      } catch (error) {
        debugLog('removeTank failed: ', error);
        void presentToast({ message: NOT_DELETED, duration: 3000, position: 'bottom' });
      }
    });
  };
}
