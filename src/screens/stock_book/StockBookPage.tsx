import { IonButton, IonContent, IonItem, IonLabel, IonList, IonListHeader, IonNote } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { AppBar, BackButton, FixedRowList, LoadingCircle, Text, WHOLE_LIST_MAX } from '../../controls';
import { useNavigation } from '../../config/navigation';
import { debugLog } from '../../log';
import { useStation } from '../../config/station';
import { streamStockBooks } from '../../service/data_service';
import { dayText, monthOf } from '../../domain/stock_book';
import { stockBooksFromQuery } from '../../service/stock_book_service';
import { VisitPage } from '../../config/page_visit';
import { useDeviceTanks } from './hooks';
import { STOCK_TEXTS as T } from './texts';
import './stock_book.css';

/** A row of a long list of tanks: one item's height. */
const STOCK_ROW_HEIGHT = 48;

function TankItem({ name, onDevice, onOpen }: { name: string; onDevice: boolean; onOpen: (name: string) => void }) {
  return (
    <IonItem button detail onClick={() => onOpen(name)}>
      <IonLabel>
        <Text>{name}</Text>
      </IonLabel>
      {onDevice ? null : <IonNote slot="end">{T.notOnDevice}</IonNote>}
    </IonItem>
  );
}

/** The way into the stock book: the tanks (on this device and in the books), the links, the report. */
export function StockBookPage() {
  return (
    <VisitPage>
      <StockBookContent />
    </VisitPage>
  );
}

function StockBookContent() {
  const navigation = useNavigation();
  const station = useStation();
  const uid = station?.id ?? null;
  const tanks = useDeviceTanks();
  const [books, setBooks] = useState<string[] | null>(uid ? null : []);
  const month = monthOf(dayText(new Date()));

  useEffect(() => {
    if (!uid) return undefined;
    const sub = streamStockBooks(uid).listen(
      (s) => setBooks(stockBooksFromQuery(s).map((b) => b.tank)),
      (e) => {
        debugLog('Live stock books failed: ', e);
        setBooks([]);
      },
    );
    return () => sub.cancel();
  }, [uid]);

  const { onDevice, names } = useMemo(() => {
    const onDevice = new Set((tanks ?? []).map((t) => t.name));
    return { onDevice, names: [...(tanks ?? []).map((t) => t.name), ...(books ?? []).filter((b) => !onDevice.has(b))] };
  }, [tanks, books]);
  const open = (tank: string) =>
    void navigation.push(`/stock-month?${new URLSearchParams({ tank, month }).toString()}`);
  // A long list fills the page between the title and the buttons, and scrolls by itself.
  const long = uid !== null && tanks !== null && books !== null && names.length > WHOLE_LIST_MAX;

  return (
    <>
      <AppBar title={T.title} start={<BackButton />} />
      <IonContent scrollY={!long}>
        {!uid ? (
          <p className="stock-note ion-padding">{T.signIn}</p>
        ) : tanks === null || books === null ? (
          <LoadingCircle />
        ) : (
          <div className={long ? 'stock-page stock-page-long' : 'stock-page'}>
            <IonList inset className={long ? 'stock-tank-list' : undefined}>
              <IonListHeader>
                <IonLabel>
                  <Text>{T.tanks}</Text>
                </IonLabel>
              </IonListHeader>
              {names.length === 0 ? <IonItem lines="none">{T.noTanks}</IonItem> : null}
              {long ? (
                <FixedRowList
                  count={names.length}
                  rowHeight={STOCK_ROW_HEIGHT}
                  overscan={1}
                  row={(i) => <TankItem name={names[i]} onDevice={onDevice.has(names[i])} onOpen={open} />}
                  className="stock-tank-rows"
                  rowClassName="stock-tank-row"
                  testId="stock-tank-rows"
                />
              ) : (
                names.map((name) => <TankItem key={name} name={name} onDevice={onDevice.has(name)} onOpen={open} />)
              )}
            </IonList>
            <div className="stock-actions">
              <IonButton expand="block" fill="outline" onClick={() => void navigation.push('/stock-nozzles')}>
                {T.nozzlesAndTanks}
              </IonButton>
              <IonButton
                expand="block"
                disabled={names.length === 0}
                onClick={() => void navigation.push(`/stock-report?month=${month}`)}
              >
                {T.reportAll}
              </IonButton>
            </div>
          </div>
        )}
      </IonContent>
    </>
  );
}
