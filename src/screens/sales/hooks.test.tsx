import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readEarly, useRead, type Loaded } from './hooks';

const shown: string[] = [];

function Figures({ name, read }: { name: string; read: () => Promise<string> }) {
  const [loaded] = useRead<string>(name, read);
  const text = (l: Loaded<string>) => (l.state === 'ready' ? l.value : l.state);
  shown.push(text(loaded));
  return <p data-testid="figures">{text(loaded)}</p>;
}

afterEach(() => {
  shown.length = 0;
  vi.useRealTimers();
});

describe('a read begun at the tap that opens its page', () => {
  it('is drawn at the first drawing when it is in, and not read again', async () => {
    await readEarly('in-early', async () => 'early figures');
    const read = vi.fn(async () => 'read again');
    render(<Figures name="in-early" read={read} />);
    expect(shown).toEqual(['early figures']);
    await act(async () => {});
    expect(read).not.toHaveBeenCalled();
  });

  it('still coming in is waited for instead of a second read', async () => {
    let resolve: (v: string) => void = () => {};
    void readEarly('still-coming', () => new Promise<string>((r) => (resolve = r)));
    const read = vi.fn(async () => 'read again');
    render(<Figures name="still-coming" read={read} />);
    expect(screen.getByTestId('figures').textContent).toBe('loading');
    await act(async () => resolve('late figures'));
    expect(screen.getByTestId('figures').textContent).toBe('late figures');
    expect(read).not.toHaveBeenCalled();
  });

  it.each([
    ['another key', 'other-key', 0],
    ['begun more than 2 s before the page opens', 'stale-key', 2001],
  ])('is not taken for %s', async (_, key, ageMs) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await readEarly(key === 'other-key' ? 'not-this-one' : key, async () => 'early figures');
    vi.setSystemTime(Date.now() + ageMs);
    const read = vi.fn(async () => 'fresh figures');
    render(<Figures name={key} read={read} />);
    await act(async () => {});
    expect(read).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('figures').textContent).toBe('fresh figures');
  });

  it('is taken once: the next opening reads afresh', async () => {
    await readEarly('once', async () => 'early figures');
    const { unmount } = render(<Figures name="once" read={async () => 'unused'} />);
    unmount();
    const read = vi.fn(async () => 'fresh figures');
    render(<Figures name="once" read={read} />);
    await act(async () => {});
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('that fails shows the failure, as a read of the page would', async () => {
    await readEarly('fails', () => Promise.reject(new Error('offline')));
    render(<Figures name="fails" read={async () => 'unused'} />);
    expect(screen.getByTestId('figures').textContent).toBe('failed');
  });
});
