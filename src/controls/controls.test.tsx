import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { UNIT_OF_MEASUREMENTS } from '../constant/constants';
import { emptyListPictureSide, EmptyListView } from './EmptyListView';
import { SheetSelect } from './SheetSelect';
import { UserTextField } from './UserTextField';

describe('EmptyListView', () => {
  it.each([
    [640, 820, 600],
    [1024, 1366, 600],
    [639, 820, 300],
    [640, 819, 300],
    [390, 844, 300],
  ])('on a %i×%i screen the picture is %i square', (w, h, side) => {
    expect(emptyListPictureSide(w, h)).toBe(side);
  });

  it('shows the picture and the line under it', () => {
    render(<EmptyListView>No tanks configured.</EmptyListView>);
    const img = screen.getByTestId('empty-list-picture');
    expect(img).toHaveAttribute('src', 'assets/friendlyeater.png');
    expect(screen.getByText('No tanks configured.')).toBeInTheDocument();
  });
});

function UnitSelect({ onChange }: { onChange: (v: string) => void }) {
  const [value, setValue] = useState<string | null>('Litre');
  return (
    <SheetSelect
      label="Unit"
      entries={UNIT_OF_MEASUREMENTS}
      value={value}
      onChange={(v) => {
        setValue(v);
        onChange(v);
      }}
    />
  );
}

describe('SheetSelect', () => {
  it('lists "Please select" first, disabled, and lets the units be chosen', async () => {
    const onChange = vi.fn();
    const { container } = render(
      <IonApp>
        <UnitSelect onChange={onChange} />
      </IonApp>,
    );
    const select = container.querySelector('ion-select') as HTMLIonSelectElement;
    await act(async () => {
      await select.open();
    });
    const radios = await screen.findAllByRole('radio');
    expect(radios.map((r) => r.textContent?.trim())).toEqual([...UNIT_OF_MEASUREMENTS]);
    expect(radios[0]).toBeDisabled();
    for (const r of radios.slice(1)) expect(r).not.toBeDisabled();
    expect(radios[1]).toHaveAttribute('aria-checked', 'true');
    await act(async () => {
      fireEvent.click(radios[0]);
    });
    expect(onChange).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.click(radios[2]);
    });
    expect(onChange).toHaveBeenCalledWith('Gallon');
  });

  it('shows its message under it', () => {
    render(<SheetSelect label="Tank" entries={['Manual']} value={null} onChange={() => {}} errorText="Please select a tank" />);
    expect(screen.getByRole('alert')).toHaveTextContent('Please select a tank');
  });
});

describe('UserTextField', () => {
  it('refuses characters beyond its limit', async () => {
    const onChange = vi.fn();
    const { container } = render(<UserTextField label="Enter your number" maxLength={10} value="" onChange={onChange} inputMode="tel" />);
    const input = container.querySelector('ion-input') as HTMLIonInputElement;
    expect(input.maxlength).toBe(10);
    expect(input.counter).toBe(true);
    expect([input.type, input.autocorrect, input.autocomplete, input.spellcheck]).toEqual(['tel', true, 'on', true]);
    await act(async () => {
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '12345678901' } }));
    });
    expect(onChange).toHaveBeenLastCalledWith('1234567890');
  });
});
