/*
 * Supplies fixed FAQ sections, chosen by an event's menu set and not by its id. The sections are
 * built once at load and handed out without copying, so a caller that changes a reply changes
 * later ones too.
 */
import type { SampleEventSeed } from './sample_events';

type Json = Record<string, unknown>;

const q = (question: string, answer: string): Json => ({ question, answer });

/**
 * The last section has a title but no `faqs` key, so a reader has to cope with a missing list as
 * well as a filled one.
 */
const festivalFaq: Json[] = [
  {
    title: 'Tickets & Entry',
    faqs: [
      q(
        'Can I leave and come back in?',
        'Yes. Re-entry is allowed until 10 pm: have your ticket scanned on the way out and again on the way back in.',
      ),
      q(
        'Do I need to print my ticket?',
        'No. Show the ticket on your phone at the gate; turn the screen brightness up so it scans first time.',
      ),
      q('Is there an age limit?', 'The festival is 18+. Bring a photo ID that shows your date of birth.'),
    ],
  },
  {
    title: 'On Site',
    faqs: [
      q(
        'Where can I charge my phone?',
        'Lockers with a charging point sit by the west entrance. Bring your own cable.',
      ),
      q(
        'Can I bring water?',
        'Bring an empty refillable bottle of up to 1 litre: water points sit by every stage and are free.',
      ),
      q(
        'What if I lose something?',
        'Lost property goes to the help desk by the main gate. After the event, write to us with a description and we will look for it.',
      ),
    ],
  },
  { title: 'Getting There' },
];

const clubFaq: Json[] = [
  {
    title: 'The Night',
    faqs: [
      q('What time do doors open?', 'Doors open at 10 pm and the last entry is at 2 am.'),
      q('Is there a cloakroom?', 'Yes, by the entrance, for a small fee per item.'),
    ],
  },
];

/** The "data" of an event's FAQ reply: a festival's three sections, a club's one, a concert's none yet. */
export function sampleFaqData(seed: SampleEventSeed): Json[] {
  // The default covers both 'concert' and 'none'; they get a new empty array, not null.
  switch (seed.menus) {
    case 'festival':
      return festivalFaq;
    case 'club':
      return clubFaq;
    default:
      return [];
  }
}
