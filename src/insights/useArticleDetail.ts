import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../app/navigation';
import { cleanHtml } from '../lib/cleanHtml';
import { htmlToPlainText } from '../ui/plainText';
import { shareText } from '../ui/shareText';

/** The detail page's two forms: an insight (opened from insight and blessing cards) or an exercise. */
export type DetailVariant = 'insight' | 'exercise';

export interface ArticleDetailParams {
  variant: DetailVariant;
  title: string;
  /** The rich text as stored, not yet cleaned. */
  description: string;
}

/**
 * The text the share sheet gets, for an insight and an exercise alike: the title and the rich text
 * as plain text (paragraphs apart by a blank line, list items on lines, no markup).
 */
export function articleShareText({ title, description }: ArticleDetailParams): string {
  return 'Title: ' + title + '\nDescription: ' + htmlToPlainText(description);
}

export function useArticleDetail(params: ArticleDetailParams) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return {
    body: cleanHtml(params.description),
    share: () => void shareText(articleShareText(params)),
    back: () => navigation.pop(),
    /** The insight leads on to the exercises, the exercise back to the daily insight. */
    openCompanion: () => navigation.push(params.variant === 'insight' ? '/exercises' : '/daily'),
  };
}
