/** Stands in for relative links ("youtube.com/watch?v=…"), whose query still names the video. */
const RELATIVE_BASE = 'http://relative.invalid/';

/**
 * The title shown for a video link: the decoded value of its "v" query parameter
 * (".../watch?v=abc" gives "abc"), else "Video"; a link that does not parse also gives "Video".
 */
export function getVideoTitle(link: string): string {
  let url: URL;
  try {
    url = new URL(link, RELATIVE_BASE);
  } catch {
    return 'Video';
  }
  return url.searchParams.get('v') ?? 'Video';
}
