import { IonIcon, IonInput } from '@ionic/react';

export interface UserTextFieldProps {
  label: string;
  maxLength: number;
  icon?: string;
  value: string;
  onChange: (text: string) => void;
  inputMode?: 'text' | 'tel' | 'numeric' | 'decimal' | 'email';
  name?: string;
}

/** An outlined single-line field whose length limit is enforced, with a character counter. */
export function UserTextField({ label, maxLength, icon, value, onChange, inputMode = 'text', name }: UserTextFieldProps) {
  return (
    <div className="petrovant-user-text-field">
      <IonInput
        label={label}
        labelPlacement="floating"
        fill="outline"
        name={name}
        value={value}
        maxlength={maxLength}
        counter
        inputmode={inputMode}
        type={inputMode === 'tel' ? 'tel' : 'text'}
        autocorrect
        autocomplete="on"
        spellcheck
        onIonInput={(e) => {
          const text = String(e.detail.value ?? '').slice(0, maxLength);
          // Keep the element in step when the limit cut the text.
          if (e.target && (e.target as HTMLIonInputElement).value !== text) (e.target as HTMLIonInputElement).value = text;
          onChange(text);
        }}
      >
        {icon ? <IonIcon slot="end" icon={icon} style={{ color: '#000000' }} aria-hidden="true" /> : null}
      </IonInput>
    </div>
  );
}
