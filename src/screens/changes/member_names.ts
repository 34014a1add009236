import { useEffect, useState } from 'react';
import { useStation } from '../../config/station';
import { memberNames } from '../../service/team_service';
import { CHANGES_TEXTS as T } from './texts';

/**
 * The current station's member names by uid, once read; empty until then or when unknown. A member sees
 * the owner's writes as the owner's (the owner has no member document to name them).
 */
export function useMemberNames(): ReadonlyMap<string, string> {
  const station = useStation();
  const [names, setNames] = useState<ReadonlyMap<string, string>>(new Map());
  const id = station?.id ?? null;
  const role = station?.role ?? null;
  useEffect(() => {
    if (!id || !role) return undefined;
    let shown = true;
    void memberNames({ id, name: '', role }).then(
      (n) => shown && setNames(role === 'owner' ? n : new Map([[id, T.owner], ...n])),
    );
    return () => {
      shown = false;
    };
  }, [id, role]);
  return names;
}
