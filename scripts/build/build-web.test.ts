/**
 * @jest-environment node
 */
import { parseDotenv } from '../../src/config/dotenv';
import { envForPort } from './build-web';

describe('the preview build packages a .env that follows PORT', () => {
  const demo = '# start\ntitle=Demo\nlink=http://localhost:8090/shop/\nslug=demo\n';

  it('moves a demo-store link to the port', () => {
    const moved = envForPort(demo, 9001);
    expect(moved.link).toBe('http://localhost:9001/shop/');
    // Parsing the whole text back shows that only the port changed: the path `/shop/`, the other
    // keys and their order survive.
    expect([...parseDotenv(moved.text)]).toEqual([
      ['title', 'Demo'],
      ['link', 'http://localhost:9001/shop/'],
      ['slug', 'demo'],
    ]);
  });

  it.each<[string, string, number]>([
    ['the default port', demo, 8090],
    ["a store owner's own link", 'link=https://shop.example.com/\n', 9001],
    ['no link', 'title=x\n', 9001],
    ['a link on another local port', 'link=http://localhost:3000/\n', 9001],
  ])('leaves the file as it is for %s', (_name, text, port) => {
    // A result without `link` makes the build package the original file instead of writing a copy.
    expect(envForPort(text, port)).toEqual({ text });
  });

  it('moves only the link line that the app reads: the first', () => {
    const text = 'link=http://localhost:8090/a/\nlink=http://localhost:8090/b/\n';
    // The scan returns at the first link, so the second keeps 8090 despite its matching prefix.
    expect(envForPort(text, 9001).text).toBe(
      'link=http://localhost:9001/a/\nlink=http://localhost:8090/b/\n',
    );
  });
});
