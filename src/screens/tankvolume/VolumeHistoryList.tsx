/*
 * Draws readings as fixed-height cards in a scroller of its own, mounting those in or near the
 * visible part. The virtualizer takes the scroll position and size from the outer div and works
 * out which indexes to draw. The inner div is given the height of the whole list, so the scroll
 * bar is right although few cards exist, and each card is moved to its place inside it.
 */
import { IonCard } from '@ionic/react';
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import type { TankVolume } from '../../model/tankVolume';
import './tankvolume.css';

/**
 * Used both for the virtualizer's arithmetic and for the drawn height of each item; if the two
 * differed, cards would overlap or leave gaps.
 */
export const HISTORY_ITEM_HEIGHT = 160;

function dateLine(reading: TankVolume): string {
  try {
    // A date that cannot be formatted leaves its line blank; an error thrown here while rendering
    // would otherwise take the list down with it.
    return reading.updatedDtLineStr();
  } catch {
    return '';
  }
}

// A container that has not been laid out yet reports no height; assume the window's until it has.
function observeRect(instance: Virtualizer<HTMLDivElement, Element>, cb: (rect: { width: number; height: number }) => void) {
  // With a height of 0 the virtualizer would find no cards to draw. In a window of 390 by 844, a
  // rect of 300 by 0 is passed on as 300 by 844, and one of 0 by 0 as 390 by 844. The returned
  // cleanup must reach the virtualizer, which calls it to stop observing.
  return observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { width: rect.width || window.innerWidth, height: window.innerHeight }),
  );
}

function HistoryCard({ reading }: { reading: TankVolume }) {
  return (
    <IonCard className="history-card">
      <div className="history-card-title">{reading.volUnitLineStr()}</div>
      <div className="history-card-tank">{reading.tank}</div>
      <div className="history-card-line">{reading.diaLenLineStr()}</div>
      <div className="history-card-line history-card-wide">{reading.readingLineStr()}</div>
      <div className="history-card-line history-card-wide history-card-date">{dateLine(reading)}</div>
    </IonCard>
  );
}

/** The readings in the order given, one card of 160 px each; only the cards on screen are drawn. */
export function VolumeHistoryList({ tankVolumes }: { tankVolumes: TankVolume[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: tankVolumes.length,
    getScrollElement: () => scroller.current,
    // The cards are never measured, so this estimate is final: the item at index 3 starts at 480
    // px, and 100 readings make the inner div 16000 px high.
    estimateSize: () => HISTORY_ITEM_HEIGHT,
    overscan: 4,
    observeElementRect: observeRect,
    initialRect: { width: 390, height: typeof window === 'undefined' ? 844 : window.innerHeight },
  });
  return (
    <div ref={scroller} className="history-scroller" data-testid="history-list">
      <div role="list" style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            role="listitem"
            className="history-item"
            style={{ height: HISTORY_ITEM_HEIGHT, transform: `translateY(${item.start}px)` }}
          >
            <HistoryCard reading={tankVolumes[item.index]} />
          </div>
        ))}
      </div>
    </div>
  );
}
