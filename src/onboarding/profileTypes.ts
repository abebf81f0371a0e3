// Record types of the profile data: sign-up details, city areas and the waitlist, chosen goals,
// the watchlist and its starters, and the fixtures of the permission steps. No loader code here,
// so fixtures and the sample world can import them without running anything.

export const DETAIL_KEYS = ['name', 'email', 'phone', 'job', 'company', 'linkedin_url', 'affiliation'] as const;
export type DetailKey = (typeof DETAIL_KEYS)[number];
/** The seven detail fields, every value text (empty when unset). */
export type DetailFields = Record<DetailKey, string>;

/** The row `my_signup_profile` answers, or nothing when the user never saved one. */
export type SignupProfileRow = Partial<Record<DetailKey, string | null>> & { times_used?: number | string | null };

export type DetailsSource = 'saved' | 'google' | 'apple' | null;

export interface ProfileDetails {
  fields: DetailFields;
  from: DetailsSource;
  /** Forms filled with the saved details; 0 unless `from` is `saved`. */
  timesUsed: number;
}

/** The changed detail fields as `save_signup_profile` takes them: a cleared field is null. */
export type ProfilePatch = Partial<Record<DetailKey, string | null>>;

/** One covered city area (a row of `cities`, or of the lists the city RPCs answer). */
export interface City {
  id: number;
  /** The full name of the metropolitan area. */
  name: string;
  /** The name the user sees: city and state or province. */
  short_name: string;
  deep_coverage: boolean;
  timezone: string;
  /** `US` or `CA`; a row without one is in the US. */
  country: string | null;
}

export interface WaitlistRow {
  country: string;
  city_text: string | null;
}

export interface SavedCity {
  current: City | null;
  waitlist: WaitlistRow | null;
}

export type CitySource = 'typed' | 'location';
/** What a city field has chosen: a city with where it came from, or a place outside the covered area. */
export type CityPick = { kind: 'city'; city: City; source: CitySource } | { kind: 'outside' };

export interface GoalPreset {
  key: string;
  label: string;
  position: number;
}

/** One chosen goal: a preset's key or the user's own words (the shape `set_goals` takes too). */
export type ChosenGoal = { preset: string } | { own: string };

export interface ChosenGoals {
  presets: GoalPreset[];
  chosen: ChosenGoal[];
}

export type WatchKind = 'person' | 'office';

/** One watched person or office (a row of `watchlist`). */
export interface WatchRow {
  id: string;
  label: string;
  kind: WatchKind;
  created_at: string;
  updated_at: string;
  user_id: string;
  from_starter_goal: string | null;
  group_label: string | null;
  holder: string | null;
  holder_as_of: string | null;
  holder_confidence: string | null;
  legacy_id: string | null;
  names: string[];
  note: string | null;
  office_terms: string[];
}

/** A suggested watch entry of one goal preset (a row of `watchlist_starters`). */
export interface WatchStarter {
  id: number | string;
  goal_key: string;
  kind: WatchKind;
  label: string;
  group_label: string | null;
  names: string[];
  office_terms: string[];
  holder: string | null;
  holder_as_of: string | null;
  holder_confidence: string | null;
  note: string | null;
}

export interface WatchSet {
  /** The user's entries, oldest first. */
  mine: WatchRow[];
  /** The starters of the user's preset goals, by id. */
  starters: WatchStarter[];
  /** The preset keys of the user's goals, in goal order. */
  goals: string[];
}

/** What `save_watch` takes in `p`: the nine fields of an entry (a typed one sends only label and kind). */
export interface WatchPayload {
  kind: WatchKind;
  label: string;
  group_label: string | null;
  names: string[];
  office_terms: string[];
  holder: string | null;
  holder_as_of: string | null;
  holder_confidence: string | null;
  note: string | null;
}

export interface NotifExample {
  time: string;
  title: string;
  body: string;
}

export interface MapTag {
  text: string;
  style: 'tag info' | 'tag ok';
  /** Percent from the left edge. */
  left: number;
  /** Percent from the top edge. */
  top: number;
}
