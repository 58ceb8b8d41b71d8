import { useCallback, useRef, useState } from 'react';

import type { QuestionAnswer } from '../../lib/questionAnswer';
import { useShown } from '../useShown';

/**
 * A chat screen's turns and its scroll-to-end requests. The turns are kept in `latest` and handed to
 * the screen after each change, so that a send knows at once which turn is its own and can store
 * the conversation with its own answer in it. Changes after the screen closed are dropped.
 */
export function useChatTurns() {
  const shown = useShown();
  const [turns, setTurns] = useState<QuestionAnswer[]>([]);
  const [scrollRequests, setScrollRequests] = useState(0);
  const latest = useRef<QuestionAnswer[]>([]);

  const changeTurns = useCallback(
    (change: (current: QuestionAnswer[]) => QuestionAnswer[]) => {
      if (!shown.current) return;
      latest.current = change(latest.current);
      setTurns(latest.current);
    },
    [shown],
  );
  /** Asks the list to scroll to its end after the next frame. */
  const scrollToBottom = useCallback(() => {
    if (shown.current) setScrollRequests((n) => n + 1);
  }, [shown]);

  return { shown, turns, latest, changeTurns, scrollRequests, scrollToBottom };
}
