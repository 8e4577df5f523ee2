/** @jest-environment node */
import { maskedAddress } from './masked-address';

describe('maskedAddress', () => {
  it.each([
    ['http://tv.example/lists/plain.m3u', 'http://tv.example/…/plain.m3u'],
    ['http://tv.example/lists/anna/s3cret/plain.m3u', 'http://tv.example/…/plain.m3u'],
    ['http://tv.example:8080/list.m3u', 'http://tv.example:8080/list.m3u'],
    ['http://tv.example/xmltv.php?username=anna&password=s3cret', 'http://tv.example/xmltv.php?username=anna&password=•••'],
    ['https://anna:s3cret@tv.example/guide.xml.gz', 'https://anna:•••@tv.example/guide.xml.gz'],
    ['http://cdn.example/g.xml?token=abc123&lang=nl', 'http://cdn.example/g.xml?token=•••&lang=nl'],
    ['not an address?pass=x', 'not an address?pass=•••'],
  ])('%s is shown as %s', (address, shown) => {
    expect(maskedAddress(address)).toBe(shown);
    expect(maskedAddress(address)).not.toMatch(/s3cret|abc123/);
  });
});
