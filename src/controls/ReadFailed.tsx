import { IonButton } from '@ionic/react';

export interface ReadFailedProps {
  /** "The records could not be read. Check the connection and try again." */
  text: string;
  /** "Try again" */
  retryText: string;
  onRetry: () => void;
  /** The box's class (the page's own padding). */
  className?: string;
  /** The message's class. */
  noteClassName?: string;
}

/** Says that what the page shows could not be read, with a button that reads it again. */
export function ReadFailed({ text, retryText, onRetry, className, noteClassName }: ReadFailedProps) {
  return (
    <div className={className}>
      <p className={noteClassName} role="alert">
        {text}
      </p>
      <IonButton fill="outline" onClick={onRetry}>
        {retryText}
      </IonButton>
    </div>
  );
}
