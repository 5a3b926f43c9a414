/*
 * Exercises the browser picker through the file input it puts in the document. The tests that open
 * one start a pick, find the input, fire change or cancel on it, and then await the result. They
 * look for the input without awaiting anything first, so pick() has to add it synchronously. The
 * last test scripts the outcome instead of driving an input.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MediaPickerStandIn } from './mediaPicker.web';

function pickerInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[data-stand-in="media-picker"]');
  if (!input) throw new Error('no file input open');
  return input;
}

function choose(input: HTMLInputElement, files: File[]) {
  // The element's own files setter takes only a FileList, so a property defined on the instance
  // hides it and lets a plain array through.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

/**
 * The third byte is the name's length, so b.jpg holds 0xff, 0xd8, 5 and has a size of 3.
 */
const photo = (name: string) =>
  new File([new Uint8Array([0xff, 0xd8, name.length])], name, { type: 'image/jpeg' });

describe('media picker stand-in', () => {
  // An input left behind by a failed test would otherwise be found by the next test's
  // pickerInput().
  afterEach(() => document.body.replaceChildren());

  it.each([0, -1, Number.NaN, 0.5])('opens nothing for a limit of %f', async (maxAssets) => {
    const picker = new MediaPickerStandIn();
    expect(await picker.pick({ maxAssets, type: 'photo' })).toEqual([]);
    expect(document.querySelector('input')).toBeNull();
  });

  it('keeps the first picks up to the limit, in pick order, and removes its input', async () => {
    const picker = new MediaPickerStandIn();
    const result = picker.pick({ maxAssets: 2, type: 'photo' });
    const input = pickerInput();
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(true);
    choose(input, [photo('a.jpg'), photo('b.jpg'), photo('c.jpg')]);
    const files = await result;
    expect(files.map((f) => f.name)).toEqual(['a.jpg', 'b.jpg']);
    expect(files[0]).toMatchObject({ mimeType: 'image/jpeg', size: 3, kind: 'photo' });
    expect(new Uint8Array(await (await files[1]!.blob()).arrayBuffer())).toEqual(
      new Uint8Array([0xff, 0xd8, 5]),
    );
    expect(document.querySelector('input')).toBeNull();
  });

  it('asks for one video without multiple selection', async () => {
    const picker = new MediaPickerStandIn();
    const result = picker.pick({ maxAssets: 1, type: 'video' });
    const input = pickerInput();
    expect(input.accept).toBe('video/*');
    expect(input.multiple).toBe(false);
    // Two files arrive although the input is not multiple, so the limit itself has to drop w.mp4.
    choose(input, [
      new File(['x'], 'v.mp4', { type: 'video/mp4' }),
      new File(['y'], 'w.mp4', { type: 'video/mp4' }),
    ]);
    expect((await result).map((f) => [f.name, f.kind])).toEqual([['v.mp4', 'video']]);
  });

  it('gives an empty list when the chooser is cancelled', async () => {
    const picker = new MediaPickerStandIn();
    const result = picker.pick({ maxAssets: 9, type: 'photo' });
    pickerInput().dispatchEvent(new Event('cancel'));
    expect(await result).toEqual([]);
    expect(document.querySelector('input')).toBeNull();
  });

  it('takes scripted files, still honouring the limit', async () => {
    const picker = new MediaPickerStandIn();
    picker.standIn.script('pick', {
      kind: 'resolve',
      value: [
        { name: 'x.png', mimeType: 'image/png', base64: 'iVBORw==' },
        'not a file',
        { name: 'y.png', mimeType: 'image/png', base64: '' },
      ],
    });
    // The eight base64 characters of x.png, two of them padding, decode to 6 - 2 = 4 bytes.
    const files = await picker.pick({ maxAssets: 1, type: 'photo' });
    expect(files.map((f) => [f.name, f.size])).toEqual([['x.png', 4]]);
  });
});
