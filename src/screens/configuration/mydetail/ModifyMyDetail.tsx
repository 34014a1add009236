import { useEffect, useState } from 'react';
import { IonButton, IonContent } from '@ionic/react';
import { LoadingCircle, UserTextField, useOneAtATime, type Keyboard } from '../../../controls';
import { useNavigation } from '../../../config/navigation';
import { debugLog } from '../../../log';
import { TenantWithDeviceToken } from '../../../model/tenantDeviceToken';
import type { DocSnapshot } from '../../../platform/docdb/types';
import { mergeTopLevelDocumentWithId, streamDocumentById } from '../../../service/data_service';
import { ConfigHeader } from '../common/ConfigHeader';
import { useStation } from '../../../config/station';
import { useNotSavedToast } from '../common/hooks';
import { VisitPage } from '../../../config/page_visit';
import { keptText, type LimitedField } from '../../../domain/field_limits';
import { hasMessages, limitedText, runChecks, type Check } from '../common/validators';
import { NOT_SAVED_MESSAGE, QUEUED_MESSAGE } from '../common/writeOutcome';
import '../common/configuration.css';

type FieldKey = 'name' | 'phone' | 'email' | 'addressline1' | 'addressline2' | 'addressline3' | 'zip';
type Values = Record<FieldKey, string>;

const FIELDS: { key: FieldKey; label: string; hint: string; keyboard: Keyboard; limit: LimitedField }[] = [
  { key: 'name', label: 'Name', hint: 'Please enter name of you/your fuel station', keyboard: 'text', limit: 'stationDetailsName' },
  { key: 'phone', label: 'Phone number', hint: 'Please enter phone number', keyboard: 'numeric', limit: 'phone' },
  { key: 'email', label: 'Email', hint: 'Please enter email', keyboard: 'text', limit: 'email' },
  { key: 'addressline1', label: 'Address line1', hint: 'Please enter address line 1', keyboard: 'text', limit: 'addressLine' },
  { key: 'addressline2', label: 'Address line 2', hint: 'Please enter address line 2', keyboard: 'text', limit: 'addressLine' },
  { key: 'addressline3', label: 'Address line 3', hint: 'Please enter address line 3', keyboard: 'text', limit: 'addressLine' },
  { key: 'zip', label: 'Zip', hint: 'Please enter zip code', keyboard: 'numeric', limit: 'zip' },
];

const EMPTY_MESSAGES: Partial<Values> = { name: 'Please enter name', phone: 'Please enter phone number' };

/**
 * Each editable field as it is kept (without the blanks around it) with its check; a locked field is the
 * stored text and is kept as it is.
 */
function keptFields(values: Values, locked: Partial<Record<FieldKey, boolean>>) {
  const kept = { ...values };
  const checks = {} as Record<FieldKey, Check>;
  for (const field of FIELDS) {
    if (locked[field.key]) {
      checks[field.key] = () => null;
      continue;
    }
    kept[field.key] = keptText(field.limit, values[field.key]);
    checks[field.key] = limitedText(field.limit, EMPTY_MESSAGES[field.key] ?? null);
  }
  return { kept, checks };
}

/** The phone number and e-mail address, once stored, cannot be changed here. */
function lockedFields(record: TenantWithDeviceToken): Partial<Record<FieldKey, boolean>> {
  return { phone: (record.phone ?? '') !== '', email: (record.email ?? '') !== '' };
}

function valuesOf(record: TenantWithDeviceToken): Values {
  return {
    name: record.name ?? '',
    phone: record.phone ?? '',
    email: record.email ?? '',
    addressline1: record.addressline1 ?? '',
    addressline2: record.addressline2 ?? '',
    addressline3: record.addressline3 ?? '',
    zip: record.zip ?? '',
  };
}

function MyDetailForm() {
  const station = useStation();
  const navigation = useNavigation();
  const toast = useNotSavedToast();
  const [loading, setLoading] = useState(true);
  const [record, setRecord] = useState<TenantWithDeviceToken | null>(null);
  const [values, setValues] = useState<Values | null>(null);
  const [messages, setMessages] = useState<Partial<Values>>({});
  const { busy, run } = useOneAtATime();

  useEffect(() => {
    if (!station) return undefined;
    let shown = true;
    const _updateMyDetails = (snapshot: DocSnapshot) => {
      if (!shown) return;
      const tenant = TenantWithDeviceToken.fromMap(snapshot.data() ?? {});
      setLoading(false);
      setRecord(tenant);
      setValues((current) => current ?? valuesOf(tenant));
      debugLog(tenant);
    };
    const subscription = streamDocumentById(station.id).listen(_updateMyDetails, (error: unknown) =>
      debugLog('Live tenant document failed: ', error),
    );
    return () => {
      shown = false;
      subscription.cancel();
    };
  }, [station]);

  const save = () => run(checkAndWrite);

  const checkAndWrite = async () => {
    if (!values || !station || !record) return;
    const { kept, checks } = keptFields(values, lockedFields(record));
    const found = runChecks(checks, values);
    setMessages(found);
    if (hasMessages(found)) return;
    const map = new TenantWithDeviceToken(
      kept.name,
      kept.phone,
      kept.email,
      kept.addressline1,
      kept.addressline2,
      kept.addressline3,
      kept.zip,
    ).toMapWithOutToken();
    // Only the contact fields are written, so a stored token stays; without a tenant document yet,
    // the document is created with them. One write, so it stays queued while offline.
    const outcome = await mergeTopLevelDocumentWithId(map, station.id);
    if (outcome.status === 'failed') {
      toast(NOT_SAVED_MESSAGE);
      return;
    }
    navigation.pop();
    if (outcome.status === 'queued') toast(QUEUED_MESSAGE);
  };

  if (loading || !values || !record) {
    return (
      <IonContent className="cfg-content">
        <div className="cfg-center cfg-fill">
          <LoadingCircle />
        </div>
      </IonContent>
    );
  }

  const locked = lockedFields(record);
  return (
    <IonContent className="cfg-content">
      <div className="cfg-form">
        {FIELDS.map((field) => (
          <UserTextField
            className="cfg-field"
            key={field.key}
            label={field.label}
            hint={field.hint}
            value={values[field.key]}
            onChange={(text) => setValues((v) => (v ? { ...v, [field.key]: text } : v))}
            errorText={messages[field.key]}
            inputMode={field.keyboard}
            locked={locked[field.key] ?? false}
            lockedNote="Already stored; it cannot be changed here."
          />
        ))}
        <IonButton expand="block" className="cfg-submit" disabled={busy} onClick={() => void save()}>
          SAVE
        </IonButton>
      </div>
    </IonContent>
  );
}

export function ModifyMyDetail() {
  return (
    <VisitPage>
      <ConfigHeader title="Fuel Station Details" leading="back" />
      <MyDetailForm />
    </VisitPage>
  );
}
