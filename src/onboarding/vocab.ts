// The words of the first two setup steps: the five personas ("what you do"), the eight wants
// ("what you want") and which wants each persona is offered, with the desk form's longer texts;
// and the number each setup step shows in the step bars. Pure data.

export type PersonaKey = 'student' | 'founder' | 'job_seeker' | 'working' | 'other';
export type WantKey = 'investors' | 'stages' | 'network' | 'job' | 'clients' | 'cofounder' | 'mentor' | 'learn';
export type OnbStep = 'do' | 'want' | 'city' | 'trust';

export interface Persona {
  key: PersonaKey;
  label: string;
  /** The line a chosen card shows on its right. */
  level: string;
}

export const PERSONAS: readonly Persona[] = [
  { key: 'student', label: 'Student', level: 'Level 1' },
  { key: 'founder', label: 'Founder', level: 'Level 2' },
  { key: 'job_seeker', label: 'Job seeker', level: 'Level 1' },
  { key: 'working', label: 'Working in a company', level: 'Level 2' },
  { key: 'other', label: 'Something else', level: 'Level 2' },
];

export const PERSONA_LABEL: Readonly<Record<PersonaKey, string>> = {
  student: 'Student',
  founder: 'Founder',
  job_seeker: 'Job seeker',
  working: 'Working in a company',
  other: 'Something else',
};

/** The desk card line of every persona but "Something else". */
export const PERSONA_SUB: Readonly<Record<Exclude<PersonaKey, 'other'>, string>> = {
  student: 'Campus talks, fairs and alumni',
  founder: 'Pitch nights, investors, builders',
  job_seeker: 'Fairs, info sessions, recruiters',
  working: 'Your field and your next step',
};

/** What the desk side panel says comes first for a persona. */
export const PERSONA_FIRST: Readonly<Record<Exclude<PersonaKey, 'other'>, string>> = {
  student: 'Talks and fairs at your school and near you come first, with the alumni and speakers worth meeting.',
  founder: 'Pitch nights, demo days and investor events come first, with who backs companies like yours.',
  job_seeker: 'Job fairs, info sessions and alumni nights come first, with the people who hire.',
  working: 'Events in your field come first, with the people a few steps ahead of you.',
};

export interface Want {
  key: WantKey;
  label: string;
  sub: string;
  /** The goal sentence saved when the card is picked and nothing is typed. */
  sentence: string;
  /** The goal type saved with it. */
  type: string;
  /** The rooms this want leads to, plural, starting lower-case. */
  rooms: string;
}

export const WANTS: Readonly<Record<WantKey, Want>> = {
  investors: { key: 'investors', label: 'Meet investors', sub: 'Rooms where they really are', sentence: 'Meet investors', type: 'investors', rooms: 'rooms with investors' },
  stages: { key: 'stages', label: 'Get on stages', sub: 'Pitches, panels, podcasts', sentence: 'Get on stages and podcasts', type: 'speaking', rooms: 'stages to get on' },
  network: { key: 'network', label: 'Grow my circle', sub: 'The right people in my field', sentence: 'Grow my network in my field', type: 'other', rooms: 'rooms in your field' },
  job: { key: 'job', label: 'Land a job', sub: 'Fairs, info sessions, alumni', sentence: 'Find a job or internship', type: 'job', rooms: 'job fairs and sessions' },
  clients: { key: 'clients', label: 'Find clients', sub: 'Rooms where buyers are', sentence: 'Find clients', type: 'clients', rooms: 'rooms with buyers' },
  cofounder: { key: 'cofounder', label: 'Find a cofounder', sub: 'Builders who want to start', sentence: 'Find a cofounder', type: 'other', rooms: 'rooms with builders' },
  mentor: { key: 'mentor', label: 'Find a mentor', sub: 'People a few steps ahead', sentence: 'Find a mentor', type: 'other', rooms: 'rooms with mentors' },
  learn: { key: 'learn', label: 'Keep learning', sub: 'Talks and workshops in my field', sentence: 'Learn from the best in my field', type: 'other', rooms: 'talks in your field' },
};

/** The four wants each persona is offered, in order. */
export const WANTS_FOR: Readonly<Record<PersonaKey, readonly WantKey[]>> = {
  student: ['job', 'network', 'stages', 'mentor'],
  founder: ['investors', 'stages', 'network', 'clients'],
  job_seeker: ['job', 'network', 'mentor', 'stages'],
  working: ['network', 'stages', 'clients', 'mentor'],
  other: ['network', 'stages', 'investors', 'job'],
};

/** What the desk side panel of the what-you-want step says a want changes. */
export const WANT_SIDE: Readonly<Record<WantKey, { body: string; example: string }>> = {
  investors: {
    body: 'With "Meet investors", Orvane looks for pitch nights, demo days and investor office hours near you, and puts the investors at the top of who to meet.',
    example: 'A pitch night where seed investors judge',
  },
  stages: {
    body: 'With "Get on stages", Orvane looks for calls for speakers, panels and pitch nights in your city, and puts the organizer at the top of who to meet.',
    example: 'A call for speakers, with the day to apply by',
  },
  network: {
    body: 'With "Grow my circle", Orvane looks for meetups and talks in your field, and picks the people worth knowing there.',
    example: 'A meetup in your field this week',
  },
  job: {
    body: 'With "Land a job", Orvane looks for career fairs, info sessions and alumni nights, and puts the people who hire at the top.',
    example: 'An info session with the team that hires',
  },
  clients: {
    body: 'With "Find clients", Orvane looks for industry events and mixers where buyers are, and puts likely buyers at the top.',
    example: 'An industry mixer with buyers in your field',
  },
  cofounder: {
    body: 'With "Find a cofounder", Orvane looks for hack nights and builder meetups, and picks people who want to start something.',
    example: 'A builder meetup near you',
  },
  mentor: {
    body: 'With "Find a mentor", Orvane looks for talks and office hours with people a few steps ahead, and says who to ask.',
    example: 'Office hours with a founder who did it',
  },
  learn: {
    body: 'With "Keep learning", Orvane looks for talks and workshops in your field, and the speakers worth meeting after.',
    example: 'A workshop with a speaker in your field',
  },
};

/** The step bars' number of each setup step, out of `ONB_STEP_COUNT`. */
export const ONB_STEP_NO: Readonly<Record<OnbStep, number>> = { do: 1, want: 2, city: 3, trust: 4 };
export const ONB_STEP_COUNT = 4;

export const isPersona = (v: unknown): v is PersonaKey => typeof v === 'string' && Object.prototype.hasOwnProperty.call(PERSONA_LABEL, v);
export const isWant = (v: unknown): v is WantKey => typeof v === 'string' && Object.prototype.hasOwnProperty.call(WANTS, v);
