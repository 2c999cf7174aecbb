/*
 * Pins down how an FAQ reply becomes sections and questions, and how far one malformed value
 * spreads: to a field, a section or the whole reply.
 */
import { FormatException } from '../../../core/api/error';
import { FagItemModel, FaqModel } from './faq_model';

/**
 * Reduces the models to plain values, so the tables below can state results as literals.
 */
const shape = (sections: FaqModel[]) =>
  sections.map((s) => ({ title: s.title, faqs: s.faqs.map((q) => [q.question, q.answer, q.expanded]) }));

// Fields are read in order and the first wrong type stops the reading of that object, leaving the
// rest at their defaults. So a bad answer keeps its question, while a bad question loses a good
// answer too. One bad element empties the section's whole list, as the list is assigned only when
// complete.
describe('FaqModel.format', () => {
  it.each([
    ['no "data": no sections', {}, []],
    ['a null "data": no sections', { data: null }, []],
    ['an empty list', { data: [] }, []],
    [
      'sections and questions in order, all closed',
      {
        data: [
          { title: 'A', faqs: [{ question: 'q1', answer: 'a1' }, { question: 'q2' }] },
          { title: 'B', faqs: [] },
        ],
      },
      [
        {
          title: 'A',
          faqs: [
            ['q1', 'a1', false],
            ['q2', '', false],
          ],
        },
        { title: 'B', faqs: [] },
      ],
    ],
    [
      'a section without "faqs": its heading alone',
      { data: [{ title: 'Getting There' }] },
      [{ title: 'Getting There', faqs: [] }],
    ],
    ['"faqs" that is not a list', { data: [{ title: 'T', faqs: {} }] }, [{ title: 'T', faqs: [] }]],
    [
      'a title that is not a text: nothing read',
      { data: [{ title: 7, faqs: [] }] },
      [{ title: '', faqs: [] }],
    ],
    [
      'a question that is not an object: the section keeps its title only',
      { data: [{ title: 'T', faqs: [{ question: 'q' }, 'x'] }] },
      [{ title: 'T', faqs: [] }],
    ],
    [
      'an answer that is not a text keeps the question',
      { data: [{ title: 'T', faqs: [{ question: 'q', answer: 3 }] }] },
      [{ title: 'T', faqs: [['q', '', false]] }],
    ],
    [
      'a question that is not a text: neither is read',
      { data: [{ title: 'T', faqs: [{ question: false, answer: 'a' }] }] },
      [{ title: 'T', faqs: [['', '', false]] }],
    ],
  ])('%s', (_n, reply, expected) => {
    expect(shape(FaqModel.format(reply))).toEqual(expected);
  });

  // These checks run outside the guarded reading, so the exception reaches the caller; in the last
  // case the valid first section is lost as well.
  it.each([
    ['a "data" that is an object', { data: { title: 'T' } }],
    ['a "data" that is a text', { data: 'none' }],
    ['a section that is not an object', { data: [{ title: 'T' }, 3] }],
  ])('fails the whole reply for %s', (_n, reply) => {
    expect(() => FaqModel.format(reply)).toThrow(FormatException);
  });

  it('reads each question of a list', () => {
    expect(FagItemModel.format([{ question: 'a' }, {}]).map((q) => q.question)).toEqual(['a', '']);
  });
});
