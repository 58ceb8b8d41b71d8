/*
 * Checks both directions between the profile's fields and the conversation's turns: what the
 * reader tolerates, where it stops with an error, and what the writer leaves out.
 */
import type { FieldMap } from '../backend/ports';
import { questionAnswer } from '../lib/questionAnswer';
import {
  ConversationReadError,
  readStoredConversation,
  storedConversationFields,
} from './storedConversation';

/**
 * Builds an expected turn with no local files, as the reader does, since the profile holds only
 * file ids.
 */
const turn = (question: string, answer: string, fileIds: string[] = []) =>
  questionAnswer(question, answer, [], fileIds);

describe('readStoredConversation', () => {
  // In the second case five entries give three turns: the text and the null are skipped, and the
  // number 42 becomes "42". A null last response id stays null, while an absent one is undefined.
  test.each<[string, FieldMap, ReturnType<typeof readStoredConversation>]>([
    ['a profile without the fields', { name: 'Dvora' }, { turns: null, lastResponseId: undefined }],
    [
      'turns with missing parts, and entries that are not maps',
      {
        conversation_history: [
          { question: 'Q1', answer: 'A1', file_ids: ['file-1'] },
          'not a map',
          { answer: 'only an answer' },
          { question: 'Q3', answer: 42 },
          null,
        ],
        last_response_id: 'resp-9',
      },
      {
        turns: [turn('Q1', 'A1', ['file-1']), turn('', 'only an answer'), turn('Q3', '42')],
        lastResponseId: 'resp-9',
      },
    ],
    [
      'a history that is not a list',
      { conversation_history: 'lost', last_response_id: null },
      { turns: null, lastResponseId: null },
    ],
  ])('%s', (_, profile, expected) => {
    expect(readStoredConversation(profile)).toEqual(expected);
  });

  test.each<[string, FieldMap]>([
    ['a question that is not a text', { question: 7, answer: 'x' }],
    ['file ids that are not texts', { question: 'q', file_ids: [1, 2] }],
    ['file ids that are not a list', { question: 'q', file_ids: 'file-1' }],
  ])('%s fails the read at its entry, keeping the turns before it', (_, entry) => {
    // The good entry comes first, so the faulty one has index 1 and the message, which counts from
    // one, must say "entry 2".
    const profile: FieldMap = { conversation_history: [{ question: 'kept', answer: 'yes' }, entry] };
    // Stays undefined when nothing is thrown, so the instance check below fails instead of the
    // test passing unnoticed.
    let failure: unknown;
    try {
      readStoredConversation(profile);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(ConversationReadError);
    expect((failure as ConversationReadError).partial).toEqual([turn('kept', 'yes')]);
    expect((failure as Error).message).toMatch(/^entry 2 of "conversation_history"/);
  });
});

test('the stored form keeps whole answers and the file ids, never the local files', () => {
  // An empty question and an answer with outer whitespace show that nothing is trimmed or dropped
  // on the way to the profile.
  const withFile = questionAnswer(
    '',
    '  answer with spaces\n',
    [{ uri: 'file:///chat.txt', name: 'chat.txt' }],
    ['f1'],
  );
  expect(storedConversationFields([withFile, turn('Q', 'A')], 'resp-1')).toEqual({
    conversation_history: [
      { question: '', answer: '  answer with spaces\n', file_ids: ['f1'] },
      { question: 'Q', answer: 'A', file_ids: [] },
    ],
    last_response_id: 'resp-1',
  });
});
