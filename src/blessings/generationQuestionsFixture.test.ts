/**
 * The Tehilim server's tests (gateway/) read the questions a Tehilim generation sends from a fixture;
 * this keeps that fixture equal to what the app's own facts block and questions make.
 */
import fixture from '../../gateway/fixtures/generationQuestions.json';
import { dayFactsText } from './dayFactsText';

const QUESTIONS = ['Generate daily Tehilim insight', 'Please generate a daily Tehilim insight or blessing.'];

test.each(fixture)(
  'the generation question of $date.year-$date.month-$date.day',
  ({ date, israel, question }) => {
    const facts = dayFactsText(date, israel);
    expect(facts).not.toBe('');
    expect(QUESTIONS.map((asked) => facts + '\n' + asked)).toContain(question);
  },
);
