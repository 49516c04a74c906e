/*
 * Checks how a stored file's service fields become an `AttachedFile`, above all when its `Uri`
 * becomes a picture address and when it stays empty.
 */
import { AttachedFile } from './attached-file';

/**
 * Must stay padded Base64 text: `isBase64Text` would refuse it otherwise, and the first picture
 * case would get an empty `Uri`.
 */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwADAgH/eL9GtQAAAABJRU5ErkJggg==';

describe('AttachedFile', () => {
  it('has its fields in order with their defaults when built without fields', () => {
    // `Object.entries` follows declaration order, so moving a field in the class fails this test
    // too.
    expect(Object.entries(new AttachedFile())).toEqual([
      ['Name', ''],
      ['FileUri', ''],
      ['Uri', ''],
      ['Icon', ''],
      ['IsThumbnailAvailable', false],
      ['LastModifiedDate', ''],
      ['SizeInBytes', 0],
      ['SizeToBeDisplayed', ''],
      ['ThumbnailInBytes', ''],
    ]);
  });

  // The refused rows fail at different checks: a false flag, characters outside the Base64
  // alphabet, a number, and the text 'true', which is not `=== true`.
  it.each([
    [
      'a thumbnail',
      { IsThumbnailAvailable: true, ThumbnailInBytes: PNG },
      `data:image/png;base64,${PNG}`,
    ],
    ['no thumbnail', { IsThumbnailAvailable: false, ThumbnailInBytes: PNG }, ''],
    [
      'a thumbnail flag without Base64 text',
      { IsThumbnailAvailable: true, ThumbnailInBytes: 'x"><svg' },
      '',
    ],
    ['a thumbnail flag without text', { IsThumbnailAvailable: true, ThumbnailInBytes: 42 }, ''],
    ['a flag that is not true', { IsThumbnailAvailable: 'true', ThumbnailInBytes: PNG }, ''],
  ])('a stored file with %s shows %j as its picture', (_what, fields, uri) => {
    // The given `Uri` must lose: the constructor copies the service fields first and then sets the
    // `Uri` it worked out.
    const file = new AttachedFile({
      Name: 'receipt.png',
      FileUri: 'https://files.example/receipt.png',
      Uri: 'https://given.example/not-this',
      ...fields,
    });
    expect(file.Uri).toBe(uri);
    expect(file.Name).toBe('receipt.png');
    expect(file.FileUri).toBe('https://files.example/receipt.png');
  });

  it('copies the service fields over the defaults', () => {
    const file = new AttachedFile({
      Name: 'bill.pdf',
      SizeInBytes: 2048,
      SizeToBeDisplayed: '2Kb',
    });
    expect(file).toMatchObject({
      Name: 'bill.pdf',
      SizeInBytes: 2048,
      SizeToBeDisplayed: '2Kb',
      Icon: '',
    });
  });
});
