import { act, fireEvent, render, screen } from '@testing-library/react';
import { LocalAppUpdates } from '../platform/app_update/local_updates';
import { setAppUpdates } from '../platform/app_update';
import { UpdateBar } from './UpdateBar';

let updates: LocalAppUpdates;
beforeEach(() => {
  updates = new LocalAppUpdates();
  setAppUpdates(updates);
});
afterEach(() => setAppUpdates(null));

describe('the reload bar', () => {
  it('shows only once a new version waits, and takes it only when Reload is pressed', async () => {
    render(<UpdateBar />);
    expect(screen.queryByRole('status')).toBeNull();
    act(() => updates.announce());
    expect(screen.getByRole('status')).toHaveTextContent(/A new version is ready —\s*Reload/);
    expect(updates.applied).toBe(0);
    fireEvent.click(screen.getByText('Reload'));
    expect(updates.applied).toBe(1);
  });

  it('goes away when put off, without taking the new version', () => {
    updates.announce();
    render(<UpdateBar />);
    fireEvent.click(screen.getByLabelText('Later'));
    expect(screen.queryByRole('status')).toBeNull();
    expect(updates.applied).toBe(0);
  });
});
