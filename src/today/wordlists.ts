// Every word list the entry heuristics, the audience rules and the quick-add parser judge text by.
// One phrase per string, written out in full; a blank inside a phrase matches any run of white space.

// ---- Entry heuristics (whole words, any letter case, unless a list says otherwise) ----

/** Apostrophes and the full stop of "st." are optional when these are matched. */
export const HOLIDAY_WORDS = [
  'daylight saving', 'independence day', 'christmas', "new year's day", "new year's eve",
  'thanksgiving', 'halloween', 'easter', 'good friday', "all saints' day", "all souls' day",
  'nativity of mary', 'assumption of mary', 'immaculate conception', 'epiphany', 'ash wednesday',
  'palm sunday', 'pentecost', "valentine's day", "mother's day", "father's day", 'labour day',
  'labor day', 'memorial day', "veterans' day", 'remembrance day', 'canada day', 'victoria day',
  'boxing day', 'juneteenth', "presidents' day", 'martin luther king', 'columbus day',
  "indigenous peoples' day", "st. patrick's day", 'hanukkah', 'chanukah', 'rosh hashanah',
  'yom kippur', 'passover', 'diwali', 'ramadan', 'eid al', 'lunar new year', 'public holiday',
  'bank holiday',
];

/** Matched in capitals only. */
export const AIRLINE_CODES = [
  'UA', 'AA', 'DL', 'B6', 'WN', 'AC', 'AS', 'NK', 'F9', 'BA', 'AF', 'LH', 'KL', 'EK', 'QR',
  'TK', 'LX', 'IB', 'AZ', 'EI', 'VS', 'WS', 'PD', 'TS', 'G4', 'SY', 'HA', 'AM', 'CM',
];

export const TRAVEL_WORDS = [
  'flight', 'flights',
  'fly to', 'fly from', 'fly home', 'fly back', 'fly out',
  'flying to', 'flying from', 'flying home', 'flying back', 'flying out',
  'airport', 'layover', 'train', 'amtrak', 'acela', 'greyhound', 'megabus', 'ferry', 'hotel', 'airbnb',
];

export const BLOCKED_WORDS = [
  'flight', 'flights',
  'fly to', 'fly from', 'fly home', 'fly back', 'fly out',
  'flying to', 'flying from', 'flying home', 'flying back', 'flying out',
  'airport', 'boarding', 'layover', 'focus', 'focus time', 'focus block', 'deep work', 'blocked',
  'block time', 'block off', 'block out', 'hold', 'tentative', 'ooo', 'out of office',
  'out of the office', 'do not book', 'do not schedule', 'no meetings', 'busy', 'lunch break',
];

/** Blocks time only as the first word of a title. */
export const BLOCKED_FIRST_WORD = 'block';

/** Found anywhere, also inside longer words. */
export const SOCIAL_WORDS = [
  'network', 'mixer', 'reception', 'panel', 'q&a', 'q & a', 'q &a', 'q& a', 'meetup', 'meet-up',
  'meet up', 'meet with', 'meet and greet', 'happy hour', 'dinner', 'lunch', 'breakfast', 'brunch',
  'coffee', 'drinks', 'conference', 'summit', 'forum', 'fireside', 'workshop', 'social', 'party',
  'gala', 'pitch', 'demo day', 'hackathon', 'career fair', 'job fair', 'info session', 'roundtable',
  'meeting', '1:1', 'one on one', 'chat with', 'call with', 'interview', 'office hours', 'club',
  'mentor',
];

export const ERRAND_WORDS = [
  'train', 'amtrak', 'acela', 'greyhound', 'megabus', 'bus to', 'ferry', 'uber', 'lyft', 'taxi',
  'drive to', 'driving to', 'road trip', 'commute', 'trip to', 'hotel', 'airbnb', 'check-out',
  'checkout', 'check out', 'car rental', 'rental car', 'gym', 'workout', 'work out', 'yoga',
  'pilates', 'spin', 'crossfit', 'lifting', 'weights', 'swim', 'swimming', 'jog', 'run', 'running',
  'exercise', 'errand', 'errands', 'groceries', 'grocery', 'laundry', 'dentist', 'doctor', 'haircut',
  'barber', 'pharmacy', 'pick up', 'pickup', 'drop off', 'dropoff', 'dry cleaning', 'car wash',
  'oil change', 'bank', 'post office', 'chores', 'cleaning', 'deadline', 'due', 'submit', 'pay',
  'bill', 'reminder',
];

export const CLASS_WORDS = [
  'class', 'classes', 'course', 'lecture', 'recitation', 'lab', 'section', 'exam', 'midterm',
  'final exam', 'quiz', 'homework', 'study', 'studying', 'tutoring',
];

// ---- Audience rules (whole words, any letter case, unless a list says otherwise) ----

export const OPPORTUNITY_WORDS = [
  'accelerator', 'accelerators', 'incubator', 'incubators', 'fellowship', 'fellowships', 'startup',
  'startups', 'venture', 'investor', 'investors', 'pitch', 'hackathon', 'hackathons', 'founder',
  'founders', 'internship', 'internships', 'hiring', 'recruiting', 'sexual orientation', 'demo day',
];

export const STUDENT_ADMIN_WORDS = [
  'financial aid', 'fafsa', 'css profile', 'study abroad', 'studying abroad', 'education abroad',
  'orientation', 'registrar', 'course registration', 'registration help', 'registration hold',
  'registration holds', 'add/drop',
  'housing fair', 'housing info', 'housing selection', 'housing lottery', 'housing session',
  'housing application',
  'residence life', 'res life', 'move-in', 'move in', 'move-out', 'move out', 'academic advising',
  'advising session', 'advising hours', 'advising appointment', 'advising appointments',
  'advising drop-in', 'advising drop-ins',
  'advisor drop-in', 'advisor drop-ins', 'advisors drop-in', 'advisors drop-ins',
  'degree audit', 'tuition',
  'scholarship info', 'scholarship workshop', 'scholarship webinar', 'scholarship session',
  'scholarship application', 'scholarship essay',
  'scholarships info', 'scholarships workshop', 'scholarships webinar', 'scholarships session',
  'scholarships application', 'scholarships essay',
  'financing study abroad', 'financing education', 'financing degree', 'financing college',
  'financing grad school', 'financing graduate school',
  'financing your study abroad', 'financing your education', 'financing your degree',
  'financing your college', 'financing your grad school', 'financing your graduate school',
  'paying for college', 'paying for school', 'paying for grad school', 'paying for graduate school',
  'paying for your degree',
  'student loan', 'student loans', 'loan counseling', 'loan repayment', 'loan forgiveness',
  'admission info', 'admission information', 'admission webinar', 'admission session',
  'admission event', 'admission open house', 'admission q&a', 'admission chat', 'admission interview',
  'admissions info', 'admissions information', 'admissions webinar', 'admissions session',
  'admissions event', 'admissions open house', 'admissions q&a', 'admissions chat',
  'admissions interview',
  'prospective student', 'prospective students', 'admitted student', 'admitted students',
  'accepted student', 'accepted students', 'visit day', 'campus tour', 'campus tours',
  'commencement',
  'graduation rehearsal', 'graduation application', 'graduation fair', 'graduation photo',
  'graduation photos', 'graduation portrait', 'graduation portraits',
  'cap and gown', 'grad fair',
  'dissertation defense', 'dissertation defence', 'dissertation proposal',
  'thesis defense', 'thesis defence', 'thesis proposal',
  'qualifying exam', 'prospectus defense', 'prospectus defence', 'make-up class', 'makeup class',
  'final exam', 'final exams', 'exam review', 'study hall', 'study session', 'tutoring',
  'writing center', 'blood drive', 'flu shot', 'flu shots', 'flu clinic', 'vaccine clinic',
  'health insurance waiver', 'health insurance enrollment', 'benefits enrollment', 'open enrollment',
  'immigration workshop', 'immigration info session', 'immigration information session',
  'visa workshop', 'visa info session', 'visa information session',
  'opt workshop', 'opt info', 'opt session', 'cpt workshop', 'cpt info', 'cpt session',
  'i-20', 'international student orientation', 'international student check-in',
  'tax workshop', 'tax filing', 'tax prep', 'instructional continuity',
];

/** Degree information sessions: a degree word, then within 40 characters (no full stop) an info session. */
export const DEGREE_WORDS = [
  "master's", 'masters', 'graduate', 'grad', 'mba', 'emba', 'ma', 'ms', 'msc', 'phd', 'doctoral',
  'degree', 'certificate', 'minor', 'major', "bachelor's", 'bachelors', 'undergraduate', 'llm', 'jd',
];
export const INFO_SESSION_WORDS = [
  'info session', 'info sessions', 'information session', 'information sessions',
];
/** …or an info session, then within 40 characters (no full stop) one of these. */
export const AFTER_INFO_SESSION_WORDS = [
  'admission', 'admissions', 'prospective', 'program', 'degree', "master's", 'graduate',
];

/** Compared with whole tags. */
export const ADMIN_TAGS = [
  'admissions', 'orientation', 'financial aid', 'study abroad', 'advising', 'academic advising',
  'registrar', 'housing',
];

/** Taken out (replaced by a blank) before the veterans tests, so the holiday is not a veterans event. */
export const VETERANS_DAY_WORDS = ['veteran day', "veteran's day", 'veterans day', "veterans' day"];

export const VETERANS_WORDS = [
  'veteran', 'veterans', 'military-connected', 'military connected', 'servicemember',
  'servicemembers', 'service member', 'service members', 'gi bill', 'military spouse',
  'military spouses', 'military families', 'military students', 'military members',
];

export const VETERANS_AUDIENCE_WORDS = [
  'for veterans', 'for student veterans', 'for fellow veterans', 'for military-connected veterans',
  'for our veterans', 'for our student veterans', 'for our fellow veterans',
  'for our military-connected veterans',
  'to veterans', 'to student veterans', 'to fellow veterans', 'to military-connected veterans',
  'to our veterans', 'to our student veterans', 'to our fellow veterans',
  'to our military-connected veterans',
  'supporting veterans', 'supporting student veterans', 'supporting fellow veterans',
  'supporting military-connected veterans', 'supporting our veterans',
  'supporting our student veterans', 'supporting our fellow veterans',
  'supporting our military-connected veterans',
  'serving veterans', 'serving student veterans', 'serving fellow veterans',
  'serving military-connected veterans', 'serving our veterans', 'serving our student veterans',
  'serving our fellow veterans', 'serving our military-connected veterans',
  'student veteran', 'student veterans', 'military-connected',
  'veteran students', 'veteran student', 'veteran community', 'veteran alumni', 'gi bill',
];

export const ALUMNI_WORDS = [
  'alumni reunion', 'alumni reunions', 'alumni weekend', 'alumni weekends', 'alumni homecoming',
  'alumni homecomings', 'alumni networking', 'alumni mixer', 'alumni mixers', 'alumni happy hour',
  'alumni happy hours', 'alumni reception', 'alumni receptions', 'alumni gathering',
  'alumni gatherings', 'alumni chapter', 'alumni chapters', 'alumni night', 'alumni nights',
  'alumni dinner', 'alumni dinners', 'alumni brunch', 'alumni brunches', 'alumni breakfast',
  'alumni breakfasts', 'alumni luncheon', 'alumni luncheons', 'alumni social', 'alumni socials',
  'alumni event', 'alumni events',
  'reunion weekend', 'class reunion', 'homecoming',
];

export const STAFF_WORDS = [
  'faculty only', 'faculty meeting', 'faculty retreat', 'faculty training', 'faculty appreciation',
  'faculty town hall', 'faculty senate', 'faculty forum', 'faculty development', 'faculty workshop',
  'faculty lunch', 'faculty luncheon', 'faculty breakfast', 'faculty social', 'faculty happy hour',
  'faculty celebration', 'faculty assembly', 'faculty orientation',
  'staff only', 'staff meeting', 'staff retreat', 'staff training', 'staff appreciation',
  'staff town hall', 'staff senate', 'staff forum', 'staff development', 'staff workshop',
  'staff lunch', 'staff luncheon', 'staff breakfast', 'staff social', 'staff happy hour',
  'staff celebration', 'staff assembly', 'staff orientation',
  'employee only', 'employee meeting', 'employee retreat', 'employee training',
  'employee appreciation', 'employee town hall', 'employee senate', 'employee forum',
  'employee development', 'employee workshop', 'employee lunch', 'employee luncheon',
  'employee breakfast', 'employee social', 'employee happy hour', 'employee celebration',
  'employee assembly', 'employee orientation',
  'employees only', 'employees meeting', 'employees retreat', 'employees training',
  'employees appreciation', 'employees town hall', 'employees senate', 'employees forum',
  'employees development', 'employees workshop', 'employees lunch', 'employees luncheon',
  'employees breakfast', 'employees social', 'employees happy hour', 'employees celebration',
  'employees assembly', 'employees orientation',
  'for faculty', 'for faculty only', 'for faculty and staff', 'for faculty and staff only',
  'for faculty & staff', 'for faculty & staff only',
  'for staff', 'for staff only', 'for staff and faculty', 'for staff and faculty only',
  'for staff & faculty', 'for staff & faculty only',
  'administrative staff', 'administrative professional', 'administrative professionals',
  'administrative assistant', 'administrative assistants', 'administrative ai',
];

/** Compared with whole tags. */
export const STAFF_TAGS = ['faculty & staff', 'faculty and staff', 'staff', 'employees', 'human resources', 'training'];

export const CAREER_WORDS = [
  'career talk', 'career chat', 'career panel', 'career coffee', 'career conversation',
  'career workshop', 'career series', 'career night', 'career fair', 'career expo', 'career lab',
  'career cafe', 'career week', 'career trek', 'career agility', 'career readiness',
  'career development',
  'resume', 'cover letter', 'cover letters', 'mock interview', 'mock interviews', 'interview prep',
  'handshake', 'employer info session', 'employer information session', 'employer spotlight',
  'employer meet and greet', 'employer meet & greet', 'employer meet&greet',
  'on-campus recruiting', 'recruiting session', 'recruiting event',
];

/** Compared with whole tags. */
export const CAREER_TAGS = ['career', 'careers', 'career development'];

export const CLUB_MEETING_WORDS = [
  'general meeting', 'general body meeting', 'gbm', 'weekly meeting', 'club meeting',
  'chapter meeting', 'e-board', 'eboard', 'exec board', 'executive board', 'member meeting',
  'members meeting', 'membership meeting', 'interest meeting',
];

/** An alumni event of a university is the school's own when its title names students. */
export const STUDENT_WORDS = ['student', 'students'];

/** Found anywhere in an alumni phrase: outside universities only these make it an alumni event. */
export const ALUMNI_MARK_WORDS = ['alumni', 'reunion'];

/** Found anywhere in the organiser's name. */
export const UNIVERSITY_WORDS = [
  'universit', 'college', 'school of', 'institute of technology', 'law school', 'business school',
  'seminary',
];

/** Found anywhere. */
export const PUBLIC_WORDS = [
  'open to the public', 'open to public', 'open to the general public', 'open to general public',
  'free and open to all', 'free and open to everyone', 'free and open to the public',
  'all are welcome', 'everyone welcome', 'everyone is welcome', 'public welcome',
  'public is welcome', 'public invited', 'public is invited', 'members of the public',
  'community members welcome', 'community members are welcome', 'guests welcome',
  'guests are welcome', 'open to everyone', 'open to all',
];

export const MILITARY_WORDS = [
  'veteran', 'veterans', 'military', 'army', 'navy', 'marine', 'marines', 'air force', 'coast guard',
  'national guard', 'servicemember', 'service member', 'west point', 'naval academy', 'rotc',
];

/** Found anywhere in the lower-cased self-description: words that tie the user to a school. */
export const TIE_WORDS = [
  'student', 'study', 'studying', 'alum', 'class of', 'grad', 'undergrad', 'mba', 'phd', 'major',
  'freshman', 'sophomore', 'junior', 'senior', 'faculty', 'professor', 'staff', 'work at', 'works at',
];

/** Found anywhere in the self-description: the user graduated (an alumni event's audience). */
export const GRADUATE_SELF_WORDS = ['alum', 'graduated', 'class of'];

/** Found anywhere in the self-description: the user works somewhere (a staff event's audience). */
export const WORKER_SELF_WORDS = [
  'work at', 'works at', 'working at', 'staff', 'faculty', 'employee', 'professor', 'researcher',
  'employed',
];

/** Whole words rewritten before school names are compared; both texts are lower-cased first. */
export const NAME_FORMS: readonly (readonly [string, string])[] = [
  ['gwu', 'george washington'], ['gw', 'george washington'], ['hoya', 'georgetown'],
  ['hoyas', 'georgetown'], ['gmu', 'george mason'], ['jhu', 'johns hopkins'], ['umd', 'maryland'],
];

/** Whole words dropped from a school's name before it is looked for in the self-description. */
export const SCHOOL_NAME_FILLERS = [
  'the', 'university', 'college', 'of', 'at', 'school', 'institute', 'technology', 'law', 'business',
];

// ---- Quick add ----

/** Month number and its names; a longer name is tried before any name it begins with. */
export const MONTH_NAMES: readonly (readonly [number, readonly string[]])[] = [
  [1, ['january', 'jan']], [2, ['february', 'feb']], [3, ['march', 'mar']], [4, ['april', 'apr']],
  [5, ['may']], [6, ['june', 'jun']], [7, ['july', 'jul']], [8, ['august', 'aug']],
  [9, ['september', 'sept', 'sep']], [10, ['october', 'oct']], [11, ['november', 'nov']],
  [12, ['december', 'dec']],
];

/** Weekday number (Sunday 0) and its names; a longer name is tried before any name it begins with. */
export const WEEKDAY_NAMES: readonly (readonly [number, readonly string[]])[] = [
  [0, ['sunday', 'sun']], [1, ['monday', 'mon']], [2, ['tuesday', 'tues', 'tue']],
  [3, ['wednesday', 'wed']], [4, ['thursday', 'thurs', 'thur', 'thu']], [5, ['friday', 'fri']],
  [6, ['saturday', 'sat']],
];

/** Day words that mean today (they set no time). */
export const TODAY_WORDS = ['today', 'tonight', 'this evening', 'this morning', 'this afternoon'];

/** Day words that mean the day after today. */
export const TOMORROW_WORDS = ['tomorrow', 'tmrw', 'tmr'];

/** Clock words and the time each gives. */
export const CLOCK_WORDS: readonly (readonly [string, string])[] = [
  ['noon', '12:00'], ['midday', '12:00'], ['midnight', '00:00'],
];

/** What joins the two times of a range. */
export const RANGE_JOINERS = ['-', '\u2013', 'to', 'until', 'till'];
