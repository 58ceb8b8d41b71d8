import { cleanHtml } from '../lib/cleanHtml';
import { RichText } from '../ui/richText';

/** The payload page's body: the cleaned rich text in its payload-page form. */
export function PayloadBody({ body }: { body: string }) {
  return <RichText html={cleanHtml(body)} view="payloadPage" />;
}
