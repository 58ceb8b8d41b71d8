import { deleteField, type FieldMap, type FieldValue, isFieldMap, type WriteFields } from '../backend/ports';
import { questionAnswer, type QuestionAnswer } from '../lib/questionAnswer';

/** A conversation as the profile keeps it, read back. */
export interface StoredConversation {
  /** Null when the profile holds no "conversation_history" list: the screen then keeps its turns. */
  turns: QuestionAnswer[] | null;
  /** Undefined when the profile holds no "last_response_id". */
  lastResponseId: string | null | undefined;
}

/**
 * Reads the conversation out of the profile's fields. Entries that are not maps are passed over; an
 * entry whose "question" is not a text, or whose "file_ids" is not a list of texts, fails the read at
 * that entry, with the turns before it kept in the error's `partial`. A missing question or answer
 * reads as "", an answer of another type as its text form.
 */
export function readStoredConversation(profile: FieldMap): StoredConversation {
  const lastResponseId = Object.prototype.hasOwnProperty.call(profile, 'last_response_id')
    ? optionalText(profile['last_response_id'], '"last_response_id"')
    : undefined;
  const history = profile['conversation_history'];
  if (!Array.isArray(history)) return { turns: null, lastResponseId };
  const turns: QuestionAnswer[] = [];
  history.forEach((entry, index) => {
    if (!isFieldMap(entry)) return;
    const at = `entry ${index + 1} of "conversation_history"`;
    try {
      turns.push(
        questionAnswer(
          optionalText(entry['question'], '"question"') ?? '',
          answerText(entry['answer']),
          [],
          textList(entry['file_ids']),
        ),
      );
    } catch (error) {
      throw new ConversationReadError(`${at}: ${(error as Error).message}`, turns, lastResponseId);
    }
  });
  return { turns, lastResponseId };
}

/** A stored conversation that could not be read whole; `partial` holds what came before the fault. */
export class ConversationReadError extends Error {
  constructor(
    message: string,
    readonly partial: QuestionAnswer[],
    readonly lastResponseId: string | null | undefined,
  ) {
    super(message);
    this.name = 'ConversationReadError';
  }
}

/** The fields that store the conversation, merged into the profile. */
export function storedConversationFields(
  turns: readonly QuestionAnswer[],
  lastResponseId: string | null,
): WriteFields {
  return {
    conversation_history: turns.map((turn) => ({
      question: turn.question,
      answer: turn.answer,
      file_ids: [...turn.fileIds],
    })),
    last_response_id: lastResponseId,
  };
}

/** The update that forgets the conversation. */
export const deletedConversationFields: WriteFields = {
  conversation_history: deleteField,
  last_response_id: deleteField,
};

function optionalText(value: FieldValue | undefined, name: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${name} is not a text`);
  return value;
}

function answerText(value: FieldValue | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function textList(value: FieldValue | undefined): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new TypeError('"file_ids" is not a list of texts');
  }
  return value as string[];
}
