import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { FormattedInput, type EditFormatter } from './FormattedInput';
import { TapToUnfocus } from './TapToUnfocus';

// Keeps digits only and puts the caret at the end: enough to see the value and caret handling.
const digitsOnly: EditFormatter = {
  formatEditUpdate: (oldValue, newValue) =>
    /^\d*$/.test(newValue.text) ? newValue : { text: oldValue.text, selection: oldValue.selection },
};

function Field() {
  const [value, setValue] = useState('12');
  return (
    <TapToUnfocus>
      <FormattedInput aria-label="金额" value={value} onChange={setValue} formatters={[digitsOnly]} />
      <p>值 {value}</p>
      <button>按钮</button>
      <div data-testid="empty">空白</div>
    </TapToUnfocus>
  );
}

describe('FormattedInput', () => {
  it('shows what the formatter returns and keeps the old value on a refused edit', () => {
    render(<Field />);
    const input = screen.getByLabelText<HTMLInputElement>('金额');
    fireEvent.change(input, { target: { value: '123' } });
    expect(screen.getByText('值 123')).toBeInTheDocument();
    fireEvent.change(input, { target: { value: '12a3' } });
    expect(input.value).toBe('123');
    expect(screen.getByText('值 123')).toBeInTheDocument();
  });
});

describe('TapToUnfocus', () => {
  it('removes the focus on a tap on empty space but not on a button', () => {
    render(<Field />);
    const input = screen.getByLabelText<HTMLInputElement>('金额');
    input.focus();
    fireEvent.mouseDown(screen.getByRole('button', { name: '按钮' }));
    fireEvent.click(screen.getByRole('button', { name: '按钮' }));
    expect(document.activeElement).toBe(input);
    fireEvent.click(screen.getByTestId('empty'));
    expect(document.activeElement).not.toBe(input);
  });
});
