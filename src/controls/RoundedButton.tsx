import { IonButton } from '@ionic/react';

export interface RoundedButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
}

/** A raised button filled with the accent colour, corners of radius 10, label in the large title style. */
export function RoundedButton({ label, onPress, disabled }: RoundedButtonProps) {
  return (
    <IonButton className="petrovant-rounded-button" onClick={onPress} disabled={disabled}>
      {label}
    </IonButton>
  );
}
