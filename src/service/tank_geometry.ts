// Litres at a dip for a stored tank. This version knows the plain cylinder only.
import type { Tank } from '../model/tankModel';
import { TankVolumeService } from './tank_volume_service';

const volumes = new TankVolumeService();

/** Litres in the tank at the dip (cm); throws with a message for the operator when it cannot be worked out. */
export async function litresAtDipForTank(tank: Tank, dipCm: number): Promise<number> {
  if (!Number.isFinite(dipCm) || dipCm < 0) throw new Error('The dip must be zero or more.');
  if (!(tank.diameter > 0) || !(tank.length > 0)) throw new Error('The tank has no usable size.');
  if (dipCm > tank.diameter) throw new Error(`The dip is above the tank's diameter (${tank.diameter} cm).`);
  return volumes.calculateVolumeForHorizontalTank(tank.length, tank.diameter, dipCm);
}
