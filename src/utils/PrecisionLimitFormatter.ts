/** A text field's value: its text and its selection (the cursor when start equals end). */
export interface TextEditingValue {
  text: string;
  selection: { start: number; end: number };
}

const DIGIT = /[0-9]/;

function collapsed(text: string, offset: number): TextEditingValue {
  return { text, selection: { start: offset, end: offset } };
}

/** Money input: at most two digits after a single point, no leading zeros. */
export class PrecisionLimitFormatter {
  // Kept for its callers; the rule below allows two decimals whatever the scale.
  constructor(readonly scale: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    console.debug(`oldValue:${oldValue.text}`);
    console.debug(`newValue:${newValue.text}`);
    const text = newValue.text;

    if (text.startsWith('.')) return collapsed('0.', 2);
    if (text === '') return collapsed('', 0);
    if (!DIGIT.test(text)) return oldValue;

    // "05" becomes "0"; "0.5" and "00" are judged by the rules below.
    if (text.startsWith('0')) {
      const afterFirstZero = text.split('0')[1] ?? '';
      if (DIGIT.test(afterFirstZero.charAt(0))) return collapsed('0', 1);
    }

    if (text.includes('.')) {
      const points = text.split('.').length - 1;
      const decimals = text.length - text.indexOf('.') - 1;
      return points === 1 && decimals <= 2 ? newValue : oldValue;
    }
    return text.startsWith('00') ? oldValue : newValue;
  }
}
