// The browser's picker as it is, with a file dropped into the input it opens.
import { pickers } from './pickers';

/** Answers the next file input the page opens with `file`. */
function chooseNext(file: File) {
  const append = jest.spyOn(document.body, 'appendChild');
  append.mockImplementationOnce(function (this: HTMLElement, node: Node) {
    const input = node as HTMLInputElement;
    input.click = () => undefined;
    Object.defineProperty(input, 'files', { value: [file] });
    // The picker listens only after it has put the input in the page.
    setTimeout(() => input.dispatchEvent(new Event('change')), 0);
    return HTMLElement.prototype.appendChild.call(this, node);
  });
}

beforeAll(() => {
  URL.createObjectURL = () => 'blob:http://localhost/1';
});
afterEach(() => jest.restoreAllMocks());

describe('the browser’s video picker', () => {
  it.each([
    ['a text file', new File(['hello'], 'notes.txt', { type: 'text/plain' }), 'text/plain'],
    ['a file of no known type', new File(['x'], 'data.bin', { type: '' }), 'application/octet-stream'],
  ])('answers %s as a file of its own type with no address, not a failure', async (_name, file, type) => {
    chooseNext(file);
    await expect(pickers.pickVideo('library')).resolves.toEqual({ uri: '', fileName: '', mimeType: type });
  });
});
