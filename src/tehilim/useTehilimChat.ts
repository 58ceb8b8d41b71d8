import { useRef, useState } from 'react';

import { readyBackend, useServices } from '../app/AppServices';
import { profilePath } from '../backend/collections';
import type { Backend } from '../backend/ports';
import { spendAiRequest } from '../lib/aiRequestCounter';
import { debugLog } from '../lib/debugLog';
import { questionAnswer, updateTurn, withAnswer } from '../lib/questionAnswer';
import { useChatTurns } from '../ui/chat/useChatTurns';
import { texts } from '../ui/i18n';
import { useLoad } from '../ui/useLoad';
import { historyToTurns } from './historyTurns';
import {
  isTehilimSuccess,
  parseChatReply,
  parseHistory,
  tehilimErrorCode,
  THREAD_BUSY,
  UNKNOWN_THREAD,
} from './tehilimClient';

/**
 * The Tehilim chat of the user `uid`: the turns of the thread kept in the user's profile, and the
 * questions asked on this visit. One question at a time: a send while one is pending does nothing.
 * A stored thread that the server no longer knows is forgotten: the question goes to a new thread,
 * whose first answer says so. Requests still running when the screen closes end without effect.
 * Each question is an AI request the user spends on the monthly counter.
 */
export function useTehilimChat(uid: string) {
  const { backend, clients, clock } = useServices();
  const ready = readyBackend(backend);
  const client = clients.tehilim;
  const [input, setInput] = useState('');
  const [pending, setPending] = useState(false);
  const threadId = useRef<string | null>(null);
  /** Set when the stored thread turned out to be gone: the next answer tells the user. */
  const threadLost = useRef(false);
  /** Set from the moment a send starts: state would only show it after the next render. */
  const sending = useRef(false);
  const {
    shown,
    turns,
    latest: latestTurns,
    changeTurns: setShownTurns,
    scrollRequests,
    scrollToBottom,
  } = useChatTurns();

  /** Shows the stored thread's history; a thread the server no longer knows is forgotten. */
  const fetchExistingMessages = async (backend: Backend, id: string) => {
    try {
      const reply = await client.history(id);
      if (!isTehilimSuccess(reply.status)) {
        debugLog('Error fetching messages: ' + reply.status + ', ' + reply.text);
        if (tehilimErrorCode(reply) === UNKNOWN_THREAD) await forgetThread(backend);
        return;
      }
      const history = historyToTurns(parseHistory(reply.text));
      setShownTurns((current) => [...current, ...history]);
      scrollToBottom();
    } catch (error) {
      debugLog('Exception in fetching messages: ', error);
    }
  };

  // Once the backend is ready: the stored thread, and its history. The chat is ready when that has ended.
  const opening = useLoad(
    async (backend) => {
      try {
        const profile = await backend.documents.getDocument(profilePath(uid));
        if (profile.data !== null && Object.prototype.hasOwnProperty.call(profile.data, 'thread_id')) {
          const stored = profile.data['thread_id'];
          if (stored !== null && typeof stored !== 'string') throw new TypeError('"thread_id" is not a text');
          threadId.current = stored;
          if (stored) await fetchExistingMessages(backend, stored);
        }
      } catch (error) {
        debugLog('Error loading thread id from Firestore: ', error);
      }
    },
    { initial: undefined, first: [] },
  );

  const storeThreadId = async (backend: Backend, id: string | null) => {
    try {
      await backend.documents.setDocument(profilePath(uid), { thread_id: id }, true);
    } catch (error) {
      debugLog('Error storing thread id to Firestore: ', error);
    }
  };

  /** The server no longer knows the stored thread: it is dropped, here and in the profile. */
  async function forgetThread(backend: Backend) {
    debugLog(`The thread ${threadId.current} is gone: the next question starts a new one`);
    threadId.current = null;
    threadLost.current = true;
    await storeThreadId(backend, null);
  }

  const sendMessage = async () => {
    const question = input.trim();
    if (question === '' || ready === null || sending.current) return;
    sending.current = true;
    setInput('');
    setPending(true);
    const index = latestTurns.current.length;
    setShownTurns((current) => [...current, questionAnswer(question)]);
    const answer = (text: string) =>
      setShownTurns((current) => updateTurn(current, index, (t) => withAnswer(t, text)));
    try {
      let reply = await spendAiRequest({ documents: ready.documents, uid }, clock.now(), () =>
        client.chat(question, threadId.current),
      );
      if (threadId.current && tehilimErrorCode(reply) === UNKNOWN_THREAD) {
        // The question is not lost: it opens the new thread.
        await forgetThread(ready);
        reply = await client.chat(question, null);
      }
      if (isTehilimSuccess(reply.status)) {
        const { assistantReply, threadId: offered } = parseChatReply(reply.text);
        if (!threadId.current && offered) {
          threadId.current = offered;
          await storeThreadId(ready, offered);
        }
        const text = assistantReply ?? '';
        // The note opens the first answer after the server had lost the stored thread.
        answer(threadLost.current ? `${texts().tehilim.newThreadNote}\n\n${text}` : text);
        threadLost.current = false;
      } else {
        debugLog('Server error: ' + reply.status + ' -> ' + reply.text);
        const t = texts().tehilim;
        answer(tehilimErrorCode(reply) === THREAD_BUSY ? t.busyAnswer : t.serverErrorAnswer);
      }
    } catch (error) {
      debugLog('Error: ', error);
      answer(texts().tehilim.troubleAnswer);
    } finally {
      sending.current = false;
      if (shown.current) setPending(false);
      scrollToBottom();
    }
  };

  return {
    ready: opening.ended,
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
