import { IonButton } from '@ionic/react';
import { useNavigation } from '../../config/navigation';
import './stock_book.css';

/** "Stock book for this tank": opens the tank's month of the stock book. */
export function StockBookLink({ tank }: { tank: string }) {
  const navigation = useNavigation();
  return (
    <div className="stock-book-link">
      <IonButton
        fill="outline"
        expand="block"
        onClick={() => void navigation.push(`/stock-month?${new URLSearchParams({ tank }).toString()}`)}
      >
        Stock book for this tank
      </IonButton>
    </div>
  );
}
