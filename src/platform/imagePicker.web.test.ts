/*
 * Drives the browser picker through the file input it adds to the page: a test starts a pick,
 * answers the input as a user would, then awaits the address. The module remembers the last
 * picture and the open input between calls, so that state carries over from one test to the next.
 */
import { imagePicker } from './imagePicker.web';

// The browser's file picker: a hidden file input, answered here as a user would.

let addresses = 0;
beforeAll(() => {
  // Each address must differ, as the module tells pictures apart by it. A pick that gets a file
  // uses two: in the first such test, picked-1 serves to read the file and is revoked, and
  // picked-2 is returned.
  URL.createObjectURL = jest.fn(() => `blob:http://localhost/picked-${(addresses += 1)}`);
  URL.revokeObjectURL = jest.fn();
  // jsdom draws no pictures: the picked file is sent as it is.
  (globalThis as { Image: unknown }).Image = class {
    onerror: (() => void) | null = null;
    /**
     * Failing on a timer leads `squareJpeg` to its catch branch, which returns the file uncropped.
     */
    set src(_address: string) {
      setTimeout(() => this.onerror?.());
    }
  };
  jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
});

const input = () => document.querySelector<HTMLInputElement>('input[type="file"]');

function choose(file: File | null) {
  const element = input();
  if (!element) throw new Error('no file input');
  if (file) {
    // An own property hides the prototype's `files`, which a script cannot fill with a plain
    // array.
    Object.defineProperty(element, 'files', { value: [file] });
    element.dispatchEvent(new Event('change'));
  } else {
    element.dispatchEvent(new Event('cancel'));
  }
}

describe('imagePicker in the browser', () => {
  it('grants both sources: the browser asks for the camera itself', async () => {
    expect(await imagePicker.requestPermission('camera')).toBe(true);
    expect(await imagePicker.requestPermission('gallery')).toBe(true);
  });

  it('a chosen picture gets an address that the upload reads back under the given name', async () => {
    // `pick` runs up to its first await before returning, so the input is already in the page on
    // the next line.
    const picking = imagePicker.pick('gallery');
    expect(input()?.accept).toBe('image/*');
    expect(input()?.hasAttribute('capture')).toBe(false);
    const file = new File(['png-bytes'], 'portrait.png', { type: 'image/png' });
    choose(file);
    const address = await picking;
    expect(address).toMatch(/^blob:/);
    expect(input()).toBeNull();

    const form = new FormData();
    await imagePicker.appendPicture(form, 'photo', {
      uri: address ?? '',
      name: 'picked-1',
      type: 'image/jpeg',
    });
    const sent = form.get('photo') as File;
    expect(sent.name).toBe('picked-1');
    expect(sent.size).toBe(file.size);
    // The type is the file's own: the web twin takes only the name from the part and ignores its
    // `image/jpeg`.
    expect(sent.type).toBe('image/png');
  });

  it('the camera asks for a capture; cancelling gives no picture', async () => {
    const picking = imagePicker.pick('camera');
    expect(input()?.getAttribute('capture')).toBe('user');
    choose(null);
    expect(await picking).toBeNull();
    expect(input()).toBeNull();
  });

  // The second pick settles the first with null, which also removes its input; otherwise the first
  // promise would stay pending and two inputs would remain.
  it('a second pick closes the first one unanswered', async () => {
    const first = imagePicker.pick('gallery');
    const second = imagePicker.pick('gallery');
    expect(await first).toBeNull();
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(1);
    choose(null);
    expect(await second).toBeNull();
  });

  it('lets the picture go once a new one takes its place', async () => {
    const pickOne = async (name: string) => {
      const picking = imagePicker.pick('gallery');
      choose(new File([name], `${name}.png`, { type: 'image/png' }));
      return (await picking) ?? '';
    };
    const first = await pickOne('first');
    const second = await pickOne('second');
    // The first address is revoked only once the second picture has its own. The module keeps one
    // picture, so uploading the first then fails.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(first);
    expect(URL.revokeObjectURL).not.toHaveBeenCalledWith(second);
    const part = (uri: string) => ({ uri, name: 'photo.jpg', type: 'image/jpeg' });
    await expect(imagePicker.appendPicture(new FormData(), 'photo', part(first))).rejects.toThrow(
      'Image introuvable. Veuillez la sélectionner à nouveau.',
    );
    await expect(
      imagePicker.appendPicture(new FormData(), 'photo', part(second)),
    ).resolves.toBeUndefined();
  });

  // The picture of the test before is still held here; its address simply does not match.
  it('an address it did not give cannot be uploaded', async () => {
    await expect(
      imagePicker.appendPicture(new FormData(), 'photo', {
        uri: 'blob:http://localhost/unknown',
        name: 'x',
        type: 'image/jpeg',
      }),
    ).rejects.toThrow('Image introuvable. Veuillez la sélectionner à nouveau.');
  });
});
