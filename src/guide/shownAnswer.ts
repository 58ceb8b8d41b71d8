import type { Texts } from '../ui/i18n';
import { RESTARTED_NOTE, TROUBLE_ANSWER } from './useRelationshipGuide';

/**
 * A stored answer as the guide draws it, in the interface's language. The conversation keeps the
 * failure answer and the restart note in English, as they were always stored (earlier conversations
 * hold them, and other readers of the profile read them); drawn, they are the catalogue's texts.
 * Any other answer is drawn as it is stored.
 */
export function shownAnswer(answer: string, t: Texts['guide']): string {
  if (answer === TROUBLE_ANSWER) return t.troubleAnswer;
  const restartedPrefix = `${RESTARTED_NOTE}\n\n`;
  if (answer.startsWith(restartedPrefix))
    return `${t.restartedNote}\n\n${answer.slice(restartedPrefix.length)}`;
  return answer;
}
