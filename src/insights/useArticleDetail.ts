import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../app/navigation';
import { cleanHtml } from '../lib/cleanHtml';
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
 * The text the share sheet gets: the insight shares its description as stored, tags and all; the
 * exercise shares it cleaned.
 */
export function articleShareText({ variant, title, description }: ArticleDetailParams): string {
  const shared = variant === 'insight' ? description : cleanHtml(description);
  return 'Title: ' + title + '\nDescription: ' + shared;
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
