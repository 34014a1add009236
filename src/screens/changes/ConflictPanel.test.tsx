import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConflictPanel } from './ConflictPanel';

describe('the conflict panel', () => {
  afterEach(() => vi.restoreAllMocks());

  // Browsers whose smooth scrolling gives back a promise: the panel must still close cleanly.
  it('scrolls itself into view and closes without an error when scrolling gives back a promise', () => {
    const scroll = vi.fn(() => Promise.resolve());
    Element.prototype.scrollIntoView = scroll as unknown as Element['scrollIntoView'];
    const errors: unknown[] = [];
    const onError = (e: ErrorEvent) => {
      errors.push(e.error);
      e.preventDefault();
    };
    window.addEventListener('error', onError);
    try {
      const { unmount } = render(
        <ConflictPanel who="the owner" when="1 Jan 2027, 10:00" rows={[]} refused={false} busy={false} onKeepMine={() => {}} onTakeTheirs={() => {}} />,
      );
      expect(scroll).toHaveBeenCalledWith({ block: 'start', behavior: 'smooth' });
      unmount();
    } finally {
      window.removeEventListener('error', onError);
      delete (Element.prototype as { scrollIntoView?: unknown }).scrollIntoView;
    }
    expect(errors).toEqual([]);
  });
});
