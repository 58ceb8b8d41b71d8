/*
 * Checks which links give their "v" query value as the title and which fall back to "Video".
 */
import { getVideoTitle } from './videoTitle';

describe('getVideoTitle', () => {
  // An id in the path or after "#" is no query parameter, and the unclosed bracket makes the URL
  // constructor throw.
  test.each([
    ['https://www.youtube.com/watch?v=abc', 'abc'],
    ['https://www.youtube.com/watch?list=PL1&v=dQw4w9WgXcQ&t=42', 'dQw4w9WgXcQ'],
    ['https://example.com/watch?v=caf%C3%A9+au+lait', 'café au lait'],
    ['https://www.youtube.com/watch?v=', ''],
    ['youtube.com/watch?v=abc', 'abc'],
    ['https://youtu.be/abc', 'Video'],
    ['https://www.youtube.com/watch?list=PL1', 'Video'],
    ['https://www.youtube.com/watch#v=abc', 'Video'],
    ['', 'Video'],
    ['http://[::1/watch?v=abc', 'Video'],
  ])('%j gives %j', (link, title) => {
    expect(getVideoTitle(link)).toBe(title);
  });
});
