import { IonButton, IonContent, IonItem, IonLabel, IonList, IonListHeader, useIonActionSheet, useIonAlert, useIonToast } from '@ionic/react';
import { AppBar, BackButton, LoadingCircle, ReadFailed } from '../../controls';
import { useNavigation } from '../../config/navigation';
import { VisitPage } from '../../config/page_visit';
import { useStation } from '../../config/station';
import { can, ROLE_LABELS, type MemberRole } from '../../domain/team';
import { cancelInvitation, changeRole, listTeam, removeMember, type Invitation, type TeamMember } from '../../service/team_service';
import { useRead } from '../sales/hooks';
import { TEAM_TEXTS as T } from './texts';
import './team.css';

/** The station's members with their roles and the open invitations; the owner changes roles and removes. */
export function TeamPage() {
  return (
    <VisitPage>
      <TeamContent />
    </VisitPage>
  );
}

function TeamContent() {
  const navigation = useNavigation();
  const station = useStation();
  const owner = station !== null && can(station.role, 'manageTeam');
  const [team, reload] = useRead(owner ? station.id : null, () => listTeam(station!.id));
  const [presentSheet] = useIonActionSheet();
  const [presentAlert] = useIonAlert();
  const [presentToast] = useIonToast();

  const tell = (ok: boolean) => {
    if (!ok) void presentToast({ message: T.notDone, duration: 3000, position: 'bottom' });
    reload();
  };

  const setRole = async (member: TeamMember, role: MemberRole) => {
    const outcome = await changeRole(station!, member.uid, role);
    tell(outcome.status !== 'failed');
  };

  const remove = (member: TeamMember) => {
    void presentAlert({
      header: T.confirmRemoveHeader,
      message: T.confirmRemove(member.name),
      buttons: [
        { text: T.cancel, role: 'cancel' },
        {
          text: T.confirmRemoveButton,
          role: 'destructive',
          handler: () => {
            void removeMember(station!, member.uid).then((o) => tell(o.status !== 'failed'));
          },
        },
      ],
    });
  };

  const memberActions = (member: TeamMember) => {
    void presentSheet({
      header: member.name,
      buttons: [
        member.role === 'manager'
          ? { text: T.makeAttendant, handler: () => void setRole(member, 'attendant') }
          : { text: T.makeManager, handler: () => void setRole(member, 'manager') },
        { text: T.remove, role: 'destructive', handler: () => remove(member) },
        { text: T.cancel, role: 'cancel' },
      ],
    });
  };

  const invitationActions = (invitation: Invitation) => {
    void presentSheet({
      header: invitation.name || invitation.key,
      buttons: [
        {
          text: T.cancelInvitation,
          role: 'destructive',
          handler: () => void cancelInvitation(station!, invitation.key).then((o) => tell(o.status !== 'failed')),
        },
        { text: T.cancel, role: 'cancel' },
      ],
    });
  };

  return (
    <>
      <AppBar title={T.teamTitle} start={<BackButton />} />
      <IonContent className="team-page">
        {!station ? (
          <p className="team-note ion-padding">{T.signIn}</p>
        ) : !owner ? (
          <p className="team-note ion-padding">{T.ownerOnly}</p>
        ) : team.state === 'loading' ? (
          <LoadingCircle />
        ) : team.state === 'failed' ? (
          <ReadFailed text={T.readFailed} retryText={T.tryAgain} onRetry={reload} className="ion-padding" noteClassName="team-note" />
        ) : (
          <>
            <IonList lines="full" className="team-list">
              <IonListHeader>
                <IonLabel>
                  <span>{T.members}</span>
                </IonLabel>
              </IonListHeader>
              <IonItem className="team-row">
                <IonLabel>
                  <h2>
                    <span>{T.owner}</span>
                  </h2>
                </IonLabel>
                <span slot="end" className="team-role">
                  {ROLE_LABELS.owner}
                </span>
              </IonItem>
              {team.value.members.map((m) => (
                <IonItem key={m.uid} button detail={false} className="team-row" onClick={() => memberActions(m)}>
                  <IonLabel>
                    <h2>
                      <span>{m.name}</span>
                    </h2>
                    <p>
                      <span>{m.phone ?? m.email ?? ''}</span>
                    </p>
                  </IonLabel>
                  <span slot="end" className="team-role">
                    {ROLE_LABELS[m.role]}
                  </span>
                </IonItem>
              ))}
            </IonList>
            {team.value.members.length === 0 && team.value.invitations.length === 0 ? (
              <p className="team-note ion-padding">{T.noMembers}</p>
            ) : null}
            {team.value.invitations.length > 0 ? (
              <IonList lines="full" className="team-list">
                <IonListHeader>
                  <IonLabel>
                    <span>{T.invitations}</span>
                  </IonLabel>
                </IonListHeader>
                {team.value.invitations.map((i) => (
                  <IonItem key={i.key} button detail={false} className="team-row" onClick={() => invitationActions(i)}>
                    <IonLabel>
                      <h2>
                        <span>{i.name}</span>
                      </h2>
                      <p>
                        <span>{i.key}</span>
                      </p>
                    </IonLabel>
                    <span slot="end" className="team-role">
                      {ROLE_LABELS[i.role]}
                    </span>
                  </IonItem>
                ))}
              </IonList>
            ) : null}
            <div className="ion-padding">
              <IonButton
                expand="block"
                onClick={() => void navigation.push<string>('/team-invite').then((invited) => invited && reload())}
              >
                {T.inviteButton}
              </IonButton>
            </div>
          </>
        )}
      </IonContent>
    </>
  );
}
