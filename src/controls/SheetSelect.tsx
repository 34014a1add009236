import { IonNote, IonSelect, IonSelectOption } from '@ionic/react';
import { isPlaceholderEntry } from '../constant/constants';

export interface SheetSelectProps {
  label: string;
  entries: readonly string[];
  /** The chosen entry, or null when none is chosen. */
  value: string | null;
  onChange: (entry: string) => void;
  /** Shown while nothing is chosen. */
  placeholder?: string;
  /** A message shown under the control. */
  errorText?: string | null;
  disabled?: boolean;
  name?: string;
  /** Visible text per entry, when it differs from the entry itself. */
  entryLabel?: (entry: string) => string;
}

/**
 * The one drop-down of the app: its entries open in a sheet from the bottom of the screen, the chosen
 * one is marked, and an entry beginning with "Please" can never be chosen.
 */
export function SheetSelect({
  label,
  entries,
  value,
  onChange,
  placeholder,
  errorText,
  disabled,
  name,
  entryLabel,
}: SheetSelectProps) {
  const chosen = value !== null && entries.includes(value) ? value : undefined;
  return (
    <div className="petrovant-sheet-select">
      <IonSelect
        label={label}
        // A hint needs the label kept above the box, or it would stay hidden until something is chosen.
        labelPlacement={placeholder ? 'stacked' : 'floating'}
        fill="outline"
        interface="action-sheet"
        interfaceOptions={{ header: label }}
        placeholder={placeholder}
        value={chosen}
        disabled={disabled}
        name={name}
        className={errorText ? 'ion-invalid ion-touched' : undefined}
        onIonChange={(e) => {
          const entry = e.detail.value as string | undefined;
          if (entry === undefined || entry === null || isPlaceholderEntry(entry)) return;
          onChange(entry);
        }}
      >
        {entries.map((entry, i) => (
          <IonSelectOption key={`${i}:${entry}`} value={entry} disabled={isPlaceholderEntry(entry)}>
            {entryLabel ? entryLabel(entry) : entry}
          </IonSelectOption>
        ))}
      </IonSelect>
      {errorText ? (
        <IonNote color="danger" className="petrovant-field-error" role="alert">
          {errorText}
        </IonNote>
      ) : null}
    </div>
  );
}
