import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';

import { readyBackend, useServices } from '../app/AppServices';
import { profilePath } from '../backend/collections';
import type { Backend, LocalFile } from '../backend/ports';
import { spendAiRequest } from '../lib/aiRequestCounter';
import { debugLog } from '../lib/debugLog';
import { questionAnswer, updateTurn, withAnswer } from '../lib/questionAnswer';
import { texts } from '../ui/i18n';
import { failureReason } from '../ui/backendReason';
import { useChatTurns } from '../ui/chat/useChatTurns';
import { useLoad } from '../ui/useLoad';
import {
  ConversationReadError,
  deletedConversationFields,
  readStoredConversation,
  storedConversationFields,
} from './storedConversation';

export const TROUBLE_ANSWER = "Sorry, I'm having trouble answering that. Please try again later.";

/** Opens the answer that had to start a new conversation, because the earlier one was gone. */
export const RESTARTED_NOTE =
  '_The assistant could not continue the earlier conversation, so this answer starts a new one; your messages above stay here._';

/** What the guide needs of the OpenAI client (see OpenAIService.getResponse). */
export interface GuideResponder {
  getResponse(
    files: readonly LocalFile[] | undefined,
    previousResponseId: string | null,
    text: string,
  ): Promise<{ text: string; id: string; fileIds: readonly string[]; restarted: boolean }>;
}

export type SnackBar = { message: string; tone: 'success' | 'error' } | null;

/**
 * The relationship guide's chat for the user `uid`: the conversation kept in the profile, continued
 * by the id of the last answer, and the files picked for the next message. A turn keeps the ids of
 * the files uploaded for it. When the API had lost the earlier answer, the client starts a new chain
 * and the answer says so; the turns shown stay. A send is not blocked by one still pending; each
 * completed send rewrites the whole stored conversation. Each message is an AI request the user
 * spends on the monthly counter.
 */
export function useRelationshipGuide(uid: string) {
  const navigation = useNavigation();
  const { backend, clients, clock } = useServices();
  const ready = readyBackend(backend);
  const responder = clients.guide;
  const [input, setInput] = useState('');
  const [pending, setPending] = useState(false);
  /** Set once a deletion has emptied the chat: it is then ready, whatever the opening load still does. */
  const [cleared, setCleared] = useState(false);
  const [snackBar, setSnackBar] = useState<SnackBar>(null);
  const lastResponseId = useRef<string | null>(null);
  const selectedFiles = useRef<LocalFile[]>([]);
  const { shown, turns, latest: latestTurns, changeTurns, scrollRequests, scrollToBottom } = useChatTurns();

  // Once the backend is ready: the stored conversation. The chat is ready when that has ended.
  const opening = useLoad(
    async (backend) => {
      try {
        const profile = await backend.documents.getDocument(profilePath(uid));
        if (profile.data === null) return;
        let stored;
        try {
          stored = readStoredConversation(profile.data);
        } catch (error) {
          // The turns read before the faulty entry stay.
          if (error instanceof ConversationReadError) {
            if (error.lastResponseId !== undefined) lastResponseId.current = error.lastResponseId;
            changeTurns(() => error.partial);
          }
          throw error;
        }
        if (stored.lastResponseId !== undefined) lastResponseId.current = stored.lastResponseId;
        const storedTurns = stored.turns;
        if (storedTurns !== null) changeTurns(() => storedTurns);
      } catch (error) {
        debugLog('Error loading conversation from Firestore: ', error);
      }
    },
    { initial: undefined, first: [] },
  );

  const storeConversation = async (backend: Backend) => {
    try {
      const fields = storedConversationFields(latestTurns.current, lastResponseId.current);
      await backend.documents.setDocument(profilePath(uid), fields, true);
    } catch (error) {
      debugLog('Error storing conversation to Firestore: ', error);
    }
  };

  const sendMessage = async () => {
    const text = input.trim();
    if (ready === null || (text === '' && selectedFiles.current.length === 0)) return;
    setInput('');
    setPending(true);
    const files = [...selectedFiles.current];
    selectedFiles.current = [];
    const index = latestTurns.current.length;
    changeTurns((current) => [...current, questionAnswer(text, '', files)]);
    scrollToBottom();
    try {
      const reply = await spendAiRequest({ documents: ready.documents, uid }, clock.now(), () =>
        responder.getResponse(files.length > 0 ? files : undefined, lastResponseId.current, text),
      );
      lastResponseId.current = reply.id;
      const answer = reply.restarted ? `${RESTARTED_NOTE}\n\n${reply.text}` : reply.text;
      changeTurns((current) =>
        updateTurn(current, index, (turn) => ({
          ...withAnswer(turn, answer),
          fileIds: [...turn.fileIds, ...reply.fileIds],
        })),
      );
      scrollToBottom();
      await storeConversation(ready);
    } catch (error) {
      debugLog('Error: ', error);
      changeTurns((current) => updateTurn(current, index, (turn) => withAnswer(turn, TROUBLE_ANSWER)));
    } finally {
      if (shown.current) setPending(false);
      scrollToBottom();
    }
  };

  const deleteConversation = async () => {
    if (ready === null) return;
    setPending(true);
    try {
      await ready.documents.updateDocument(profilePath(uid), deletedConversationFields);
    } catch (error) {
      debugLog('Error deleting conversation: ', error);
      if (!shown.current) return;
      setPending(false);
      setSnackBar({ message: texts().guide.deleteFailed(failureReason(error)), tone: 'error' });
      return;
    }
    lastResponseId.current = null;
    changeTurns(() => []);
    if (!shown.current) return;
    setCleared(true);
    setPending(false);
    setSnackBar({ message: texts().guide.deleted, tone: 'success' });
  };

  return {
    ready: opening.ended || cleared,
    turns,
    pending,
    input,
    setInput,
    /** The input area hands over its picked files just before it sends. */
    handleFilesSelected: (files: readonly LocalFile[]) => {
      selectedFiles.current = [...files];
    },
    sendMessage: () => void sendMessage(),
    deleteConversation: () => void deleteConversation(),
    snackBar,
    dismissSnackBar: () => setSnackBar(null),
    scrollRequests,
    back: () => navigation.goBack(),
  };
}
