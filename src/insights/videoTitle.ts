import { texts } from '../ui/i18n';

/** Stands in for relative links ("youtube.com/watch?v=…"), whose query still names the video. */
const RELATIVE_BASE = 'http://relative.invalid/';

/**
 * The title shown for a video link: the decoded value of its "v" query parameter
 * (".../watch?v=abc" gives "abc"), else `fallback` ("Video" in English); a link that does not parse also gives `fallback`.
 */
export function getVideoTitle(link: string, fallback: string = texts().insights.video): string {
  let url: URL;
  try {
    url = new URL(link, RELATIVE_BASE);
  } catch {
    return fallback;
  }
  return url.searchParams.get('v') ?? fallback;
}
