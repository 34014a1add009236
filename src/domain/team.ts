// The roles of a station's team and what each may do; screens hide what the role cannot do.

export const MEMBER_ROLES = ['manager', 'attendant'] as const;
export type MemberRole = (typeof MEMBER_ROLES)[number];
export type StationRole = 'owner' | MemberRole;

export type TeamAction =
  | 'manageTeam'
  | 'editStationDetails'
  | 'editConfiguration'
  | 'editTanks'
  | 'changePrices'
  | 'enterShiftSheet'
  | 'closeShift'
  | 'reopenShift'
  | 'enterDaySheet'
  | 'editPastDaySheet'
  | 'deleteRecords'
  | 'credit'
  | 'reports';

const ATTENDANT: ReadonlySet<TeamAction> = new Set<TeamAction>(['enterShiftSheet', 'enterDaySheet']);
const NOT_MANAGER: ReadonlySet<TeamAction> = new Set<TeamAction>(['manageTeam', 'editStationDetails']);

/** True when the role may do the action. */
export function can(role: StationRole, action: TeamAction): boolean {
  switch (role) {
    case 'owner':
      return true;
    case 'manager':
      return !NOT_MANAGER.has(action);
    case 'attendant':
      return ATTENDANT.has(action);
    default:
      return false;
  }
}

export function isMemberRole(value: unknown): value is MemberRole {
  return typeof value === 'string' && (MEMBER_ROLES as readonly string[]).includes(value);
}

export const ROLE_LABELS: Readonly<Record<StationRole, string>> = {
  owner: 'Owner',
  manager: 'Manager',
  attendant: 'Attendant',
};
