import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LOCAL_MODE_LINES, LocalModeMark } from './LocalModeMark';

describe('LocalModeMark', () => {
  it('in local mode says so, and a tap explains it in two lines; a second tap folds them away', () => {
    render(<LocalModeMark local />);
    const mark = screen.getByRole('button', { name: 'Local mode: kept on this device' });
    expect(mark).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByText(LOCAL_MODE_LINES[0])).toBeNull();
    fireEvent.click(mark);
    expect(mark).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText(/codes are shown on screen, and the data stays in this browser or phone/)).toBeVisible();
    expect(screen.getByText(/VITE_FIREBASE_API_KEY and VITE_FIREBASE_PROJECT_ID .* README/)).toBeVisible();
    fireEvent.click(mark);
    expect(screen.queryByText(LOCAL_MODE_LINES[1])).toBeNull();
  });

  it('with Firebase configured shows nothing', () => {
    const { container } = render(<LocalModeMark local={false} />);
    expect(container).toBeEmptyDOMElement();
  });
});
