/*
 * Collects an address, a role and a name, and sends them as an invitation to the current station.
 * The form checks the user's right to manage the team before it shows any field. A submit fetches
 * the member list, passes it with the entries to the team service, and ends in one of three ways:
 * problems shown at the fields, an alert that nothing was saved, or a toast and a closed page.
 */
import { IonButton, IonContent, useIonToast } from '@ionic/react';
import { useRef, useState } from 'react';
import { AppBar, BackButton, SheetSelect, UserTextField } from '../../controls';
import { useAccount } from '../../config/account';
import { useNavigation } from '../../config/navigation';
import { VisitPage } from '../../config/page_visit';
import { useStation } from '../../config/station';
import { can, MEMBER_ROLES, ROLE_LABELS, type MemberRole } from '../../domain/team';
import { invite, listTeam, NAME_MAX, type InvitationProblems } from '../../service/team_service';
import { NOT_SAVED_MESSAGE, QUEUED_MESSAGE } from '../configuration/common/writeOutcome';
import { TEAM_TEXTS as T } from './texts';
import './team.css';

/** The owner invites someone by phone number or Google e-mail, with a role; closes with the key. */
export function InviteMemberPage() {
  return (
    <VisitPage>
      <AppBar title={T.inviteTitle} start={<BackButton />} />
      <IonContent>
        <InviteForm />
      </IonContent>
    </VisitPage>
  );
}

export function InviteForm() {
  const navigation = useNavigation();
  const account = useAccount();
  const station = useStation();
  const [presentToast] = useIonToast();
  const [address, setAddress] = useState('');
  const [role, setRole] = useState<MemberRole | null>(null);
  const [name, setName] = useState('');
  const [problems, setProblems] = useState<InvitationProblems>({});
  const [notSaved, setNotSaved] = useState(false);
  const [busy, setBusy] = useState(false);
  // Kept beside `busy` because state is seen only after the next render: the ref stops a second
  // submit straight away, while `busy` greys out the button.
  const running = useRef(false);

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render, and the station, account or role may change while the form is mounted.
  if (!station || !account || !can(station.role, 'manageTeam')) {
    return <p className="team-note ion-padding">{T.ownerOnly}</p>;
  }

  const send = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // The alert from an earlier try goes away as soon as a new one starts.
    setNotSaved(false);
    try {
      // Without the list the address cannot be checked against the members; the rules still hold.
      const members = await listTeam(station.id).then(
        (t) => t.members,
        () => [],
      );
      // The result either carries `problems`, one text per field, or an `outcome` that tells how
      // the write went; the checks below rely on that order, as `outcome` is read only once
      // `problems` is ruled out.
      const result = await invite(station, account, { address, role, name }, members);
      if ('problems' in result) {
        setProblems(result.problems);
        return;
      }
      // The entries passed the checks, so messages from an earlier try are removed even if the
      // write itself failed.
      setProblems({});
      // A failed write keeps the page open with the entries in place, ready to be sent again.
      if (result.outcome.status === 'failed') {
        setNotSaved(true);
        return;
      }
      // Any outcome other than saved or failed is told as queued, and the page closes for it just
      // as it does for a saved one.
      void presentToast({
        message: result.outcome.status === 'saved' ? T.invited(name.trim()) : QUEUED_MESSAGE,
        duration: 3000,
        position: 'bottom',
      });
      // The address is trimmed here because the state holds it exactly as typed.
      navigation.pop(address.trim());
    } finally {
      // Runs after the early returns above as well, so the form can be submitted again once
      // problems or a failed write have been shown.
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <form
      className="team-form"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the app.
        e.preventDefault();
        void send();
      }}
    >
      <UserTextField
        label={T.address}
        name="address"
        hint={T.addressHint}
        value={address}
        onChange={(v) => {
          // Editing a field takes away the alert about the last write, but the field problems stay
          // until the next submit has checked the entries again.
          setAddress(v);
          setNotSaved(false);
        }}
        errorText={problems.address}
      />
      <SheetSelect
        label={T.role}
        name="role"
        entries={MEMBER_ROLES}
        entryLabel={(r) => ROLE_LABELS[r as MemberRole]}
        value={role}
        placeholder={T.rolePlaceholder}
        onChange={(r) => {
          setRole(r as MemberRole);
          setNotSaved(false);
        }}
        errorText={problems.role}
      />
      <UserTextField
        label={T.name}
        name="name"
        maxLength={NAME_MAX}
        value={name}
        onChange={(v) => {
          setName(v);
          setNotSaved(false);
        }}
        errorText={problems.name}
      />
      {notSaved ? (
        <p className="team-alert" role="alert">
          {NOT_SAVED_MESSAGE}
        </p>
      ) : null}
      <IonButton expand="block" type="submit" disabled={busy}>
        {T.invite}
      </IonButton>
    </form>
  );
}
