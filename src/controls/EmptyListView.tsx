import { useEffect, useState, type ReactNode } from 'react';

/** 300 on a screen narrower than 640 or lower than 820, otherwise 600. */
export function emptyListPictureSide(width: number, height: number): number {
  return width < 640 || height < 820 ? 300 : 600;
}

function useViewport(): { width: number; height: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** The picture shown for an empty list, with a line under it. */
export function EmptyListView({ children }: { children?: ReactNode }) {
  const { width, height } = useViewport();
  const side = emptyListPictureSide(width, height);
  return (
    <div className="petrovant-empty-list">
      <img
        src="assets/friendlyeater.png"
        alt=""
        width={side}
        height={side}
        style={{ width: side, height: side, maxWidth: '100%', objectFit: 'contain' }}
        data-testid="empty-list-picture"
      />
      <div className="petrovant-empty-list-text">{children}</div>
    </div>
  );
}
