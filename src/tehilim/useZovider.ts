/*
 * Keeps the chat's state for one user. Once the backend is ready, the thread id is read from the
 * user's profile and the client's history for it becomes turns. A send adds a question turn at the
 * end and later writes the reply, or a fixed error text, into that turn by its index. Loading and
 * sending share the thread id through a ref: it goes out with a question, and an id offered in a
 * reply is kept when there is none yet. Load and storage failures only reach the debug log.
 */
import { useCallback, useRef, useState } from 'react';

import { profilePath } from '../backend/collections';
import type { Backend } from '../backend/ports';
import { useBackendReady, useStartWhenReady } from '../backend/useBackendReady';
import { debugLog } from '../lib/debugLog';
import { questionAnswer, updateTurn, withAnswer } from '../lib/questionAnswer';
import { useChatTurns } from '../ui/chat/useChatTurns';
import { historyToTurns } from './historyTurns';
import {
  createTehilimClient,
  isTehilimSuccess,
  parseChatReply,
  parseHistory,
  type TehilimClient,
} from './tehilimClient';

/**
 * Shown when the server replied with a status that is not a success; the other text covers
 * anything thrown while asking or reading the reply.
 */
export const SERVER_ERROR_ANSWER = 'Oops! There was a server error. Please try again later.';
export const TROUBLE_ANSWER = "Sorry, I'm having trouble answering that. Please try again later.";

/**
 * The Tehilim chat of the user `uid`: the turns of the thread kept in the user's profile, and the
 * questions asked on this visit. A send is not blocked by one still pending: each writes its outcome
 * into its own turn. Requests still running when the screen closes end without effect.
 */
export function useZovider(uid: string, client: TehilimClient = defaultClient()) {
  const ready = useBackendReady();
  const [input, setInput] = useState('');
  const [pending, setPending] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const threadId = useRef<string | null>(null);
  const {
    shown,
    turns,
    latest: latestTurns,
    changeTurns: setShownTurns,
    scrollRequests,
    scrollToBottom,
  } = useChatTurns();

  const fetchExistingMessages = useCallback(
    async (id: string) => {
      try {
        const reply = await client.history(id);
        if (!isTehilimSuccess(reply.status)) {
          debugLog('Error fetching messages: ' + reply.status + ', ' + reply.text);
          return;
        }
        const history = historyToTurns(parseHistory(reply.text));
        // History goes after the turns already there, so an index held by a send under way still
        // points at its own question.
        setShownTurns((current) => [...current, ...history]);
        scrollToBottom();
      } catch (error) {
        debugLog('Exception in fetching messages: ', error);
      }
    },
    [client, setShownTurns, scrollToBottom],
  );

  useStartWhenReady(ready, (ready) => {
    const loadThreadId = async () => {
      try {
        const profile = await ready.documents.getDocument(profilePath(uid));
        if (profile.data !== null && Object.prototype.hasOwnProperty.call(profile.data, 'thread_id')) {
          const stored = profile.data['thread_id'];
          // Caught just below: a thread id of the wrong type is logged, and the chat opens without
          // a thread.
          if (stored !== null && typeof stored !== 'string') throw new TypeError('"thread_id" is not a text');
          threadId.current = stored;
          if (stored) await fetchExistingMessages(stored);
        }
      } catch (error) {
        debugLog('Error loading thread id from Firestore: ', error);
      } finally {
        // Runs after a failure too, so a profile or history that cannot be read does not keep the
        // chat from becoming ready.
        if (shown.current) setLoaded(true);
      }
    };
    void loadThreadId();
  });

  const storeThreadId = async (backend: Backend, id: string) => {
    try {
      await backend.documents.setDocument(profilePath(uid), { thread_id: id }, true);
    } catch (error) {
      debugLog('Error storing thread id to Firestore: ', error);
    }
  };

  const sendMessage = async () => {
    const question = input.trim();
    if (question === '' || ready === null) return;
    setInput('');
    setPending(true);
    // Taken before the question is added, so it is the place the question will get: with four
    // turns, index 4.
    const index = latestTurns.current.length;
    setShownTurns((current) => [...current, questionAnswer(question)]);
    const answer = (text: string) =>
      setShownTurns((current) => updateTurn(current, index, (t) => withAnswer(t, text)));
    try {
      const reply = await client.chat(question, threadId.current);
      if (isTehilimSuccess(reply.status)) {
        const { assistantReply, threadId: offered } = parseChatReply(reply.text);
        if (!threadId.current && offered) {
          threadId.current = offered;
          // A failed write is logged inside and does not throw, so the answer below still appears,
          // and the ref keeps the id for this visit.
          await storeThreadId(ready, offered);
        }
        answer(assistantReply ?? '');
      } else {
        debugLog('Server error: ' + reply.status + ' -> ' + reply.text);
        answer(SERVER_ERROR_ANSWER);
      }
    } catch (error) {
      debugLog('Error: ', error);
      answer(TROUBLE_ANSWER);
    } finally {
      if (shown.current) setPending(false);
      scrollToBottom();
    }
  };

  return {
    ready: loaded,
    turns,
    pending,
    input,
    setInput,
    sendMessage: () => void sendMessage(),
    /** Grows by one each time the list should scroll to its end after the next frame. */
    scrollRequests,
    scrollToBottom,
  };
}

let client: TehilimClient | null = null;
/**
 * The hook's default argument is evaluated on every render; returning one kept client lets the
 * callback that depends on it stay the same.
 */
function defaultClient(): TehilimClient {
  client ??= createTehilimClient();
  return client;
}
